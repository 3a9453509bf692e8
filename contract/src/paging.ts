/** The `data` of every list operation. */
export interface Page<T> {
  records: T[]
  total: number
}

/** Paging fields of every list request: `pageNum` counts from 1. */
export interface PageRequest {
  pageNum: number
  pageSize: number
}

/** Bounds the server holds paging fields to. */
export const PAGING = {
  /** Beyond this a page number is refused. */
  maxPageNum: 100_000,
  /** Lists answer at most this many rows a page unless they say otherwise. */
  maxPageSize: 100,
  defaultPageSize: 10,
} as const
