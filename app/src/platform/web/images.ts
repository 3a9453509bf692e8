import { planFit, UPLOADABLE_TYPES, type ImageTools } from '../images'

export const NOT_AN_IMAGE = '只能上传图片文件'

/**
 * Only the last extension is replaced: "a.b.png" becomes "a.b.jpg", and ".png" leaves nothing, so
 * it becomes "photo.jpg".
 */
const jpegName = (name: string) => `${name.replace(/\.[^.]*$/, '') || 'photo'}.jpg`

/** Decodes with the browser (EXIF orientation applied) and redraws on a canvas. */
export function createWebImageTools(): ImageTools {
  return {
    async fitForUpload(file, limits) {
      let bitmap: ImageBitmap
      try {
        bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
      } catch {
        throw new Error(NOT_AN_IMAGE)
      }
      try {
        const plan = planFit(bitmap.width, bitmap.height, file.size, file.type, limits)
        if (!plan) return file
        const canvas = document.createElement('canvas')
        canvas.width = plan.width
        canvas.height = plan.height
        const context = canvas.getContext('2d')
        if (!context) return file
        // JPEG has no transparency: a transparent PNG would otherwise turn black. A canvas needs a real colour.
        // eslint-disable-next-line client/no-colour-literal -- the backdrop of a photo, not a colour of the app
        context.fillStyle = '#fff'
        context.fillRect(0, 0, plan.width, plan.height)
        context.imageSmoothingQuality = 'high'
        context.drawImage(bitmap, 0, 0, plan.width, plan.height)
        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', limits.quality))
        if (!blob) return file
        const unscaled = plan.width === bitmap.width && plan.height === bitmap.height
        // Same size in pixels and no fewer bytes means a pure loss of quality, so the original is
        // kept, provided its type may be uploaded.
        if (unscaled && blob.size >= file.size && UPLOADABLE_TYPES.includes(file.type)) return file
        return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
      } finally {
        // Runs on each return path above, freeing the decoded pixels without waiting for garbage
        // collection.
        bitmap.close()
      }
    },
  }
}
