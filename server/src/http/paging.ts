import { PAGING, type PageRequest } from '@hemibang/contract'
import { Type } from 'typebox'

/** Which rows a list request asks for. */
export interface PageWindow {
  num: number
  size: number
  offset: number
}

export const PAGE_NUM_REFUSAL = '页码无效'
export const PAGE_SIZE_REFUSAL = '每页条数无效'

/**
 * The paging fields of a list body: pageNum from 1, pageSize from 1 to `maxSize` (first page of 10 when
 * missing). With `allowAll`, pageSize -1 asks for every row (pageNum is then ignored).
 */
export function pageFields(maxSize: number = PAGING.maxPageSize, allowAll = false) {
  const sized = { minimum: 1, maximum: maxSize }
  return {
    pageNum: Type.Integer({
      minimum: allowAll ? -1 : 1,
      maximum: PAGING.maxPageNum,
      default: 1,
      refusal: PAGE_NUM_REFUSAL,
    }),
    pageSize: allowAll
      ? Type.Union([Type.Literal(-1), Type.Integer(sized)], {
          default: PAGING.defaultPageSize,
          refusal: PAGE_SIZE_REFUSAL,
        })
      : Type.Integer({ ...sized, default: PAGING.defaultPageSize, refusal: PAGE_SIZE_REFUSAL }),
  }
}

/** The rows of a validated page request; -1 for "every row" is the caller's to handle first. */
export function pageWindow(page: PageRequest): PageWindow {
  const num = Math.max(page.pageNum, 1)
  const size = Math.max(page.pageSize, 1)
  return { num, size, offset: (num - 1) * size }
}
