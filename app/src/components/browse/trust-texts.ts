/** What a card or a résumé says while an aunt has too few approved comments for an average. */
export const NOT_ENOUGH_RATINGS = '暂无足够评价'

/** "4.0 · 12条评价": the half-star average with its one decimal, and how many comments make it. */
export const ratingLine = (average: number, count: number) => `${average.toFixed(1)} · ${count}条评价`
