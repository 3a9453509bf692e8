/** Offsets of a list of rows of known or estimated height: offsets[i] is the top of row i, offsets[n] the total. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1)
  offsets[0] = 0
  for (let i = 0; i < heights.length; i += 1) offsets[i + 1] = offsets[i] + heights[i]
  return offsets
}

/** The row that contains the pixel `y` (the last row for y past the end). */
export function rowAt(offsets: readonly number[], y: number): number {
  const rows = offsets.length - 1
  if (rows <= 0) return 0
  let low = 0
  let high = rows - 1
  while (low < high) {
    const mid = (low + high + 1) >> 1
    if (offsets[mid] <= y) low = mid
    else high = mid - 1
  }
  return low
}

/** The rows to draw for a viewport, with `overscan` pixels drawn beyond each edge. */
export function visibleRange(
  offsets: readonly number[],
  scrollTop: number,
  viewport: number,
  overscan: number,
): { start: number; end: number } {
  const rows = offsets.length - 1
  if (rows <= 0) return { start: 0, end: 0 }
  const start = rowAt(offsets, Math.max(0, scrollTop - overscan))
  const end = rowAt(offsets, scrollTop + viewport + overscan) + 1
  return { start, end: Math.min(end, rows) }
}
