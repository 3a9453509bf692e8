import { textField } from '../http/body'

const LARGEST_PAGE = 100

/** pageNum from 1 and pageSize up to 100; missing or unreadable values take the first page of 10. */
export function pageParams(body: unknown): { pageNum: number; pageSize: number } {
  const num = Number(textField(body, 'pageNum'))
  const size = Number(textField(body, 'pageSize'))
  return {
    pageNum: Number.isSafeInteger(num) && num >= 1 ? num : 1,
    pageSize: Number.isSafeInteger(size) && size >= 1 ? Math.min(size, LARGEST_PAGE) : 10,
  }
}
