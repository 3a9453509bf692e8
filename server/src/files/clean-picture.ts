import sharp from 'sharp'
import { detectImageType, type ImageType } from './image-type'

// Larger than any phone photo; a tiny file that claims more is a decompression bomb.
const MAX_PIXELS = 60_000_000

export interface CleanPicture {
  image: ImageType
  content: Buffer
}

/**
 * Decodes an upload and encodes it again in its own format, so what is stored is only a picture: bytes
 * appended to it or hidden in its metadata (markup, scripts, location) do not survive. Anything that does
 * not decode as the picture its header claims answers null.
 */
export async function cleanPicture(content: Buffer): Promise<CleanPicture | null> {
  const image = detectImageType(content)
  if (!image) return null
  const animated = image.ext === 'gif' || image.ext === 'webp'
  try {
    const source = sharp(content, { failOn: 'error', animated, limitInputPixels: MAX_PIXELS })
    const { format } = await source.metadata()
    if (format !== (image.ext === 'jpg' ? 'jpeg' : image.ext)) return null
    const encoded =
      image.ext === 'jpg'
        ? source.rotate().jpeg({ quality: 88 })
        : image.ext === 'png'
          ? source.png()
          : image.ext === 'gif'
            ? source.gif()
            : source.webp({ quality: 88 })
    return { image, content: await encoded.toBuffer() }
  } catch {
    return null
  }
}
