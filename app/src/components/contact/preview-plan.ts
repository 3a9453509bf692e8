/*
 * Turns a list of file addresses into one preview action. The first address picks the kind; an
 * image plan then carries the list's images, a PDF plan a single address.
 */
import { getFileKind, isImageFile, isPdfFile } from '@/core/utils/file-kind'

export type PreviewPlan =
  { kind: 'image'; urls: string[] } | { kind: 'pdf'; url: string } | { kind: 'toast'; text: string }

/** How a list of file addresses is previewed, decided by the first one. */
export function previewPlan(addresses: readonly string[]): PreviewPlan {
  if (addresses.length === 0) return { kind: 'toast', text: '文件地址获取失败' }
  const kind = getFileKind(addresses[0])
  if (kind === 'image') {
    // Other kinds are dropped and the order is kept: a.png, b.pdf, c.JPG gives a.png and c.JPG.
    const urls = addresses.filter(isImageFile)
    return urls.length ? { kind: 'image', urls } : { kind: 'toast', text: '未找到可预览的图片文件' }
  }
  if (kind === 'pdf') {
    const url = addresses.find(isPdfFile)
    return url ? { kind: 'pdf', url } : { kind: 'toast', text: '未找到可预览的PDF文件' }
  }
  return { kind: 'toast', text: '不支持的文件格式，请下载后查看' }
}
