export type TextRun = { name: 'text'; text: string } | { name: 'url'; text: string; url: string }

const URL_PATTERN = /https?:\/\/[^\s<>"'，。！？、；：（）【】]+/g

/** A message text as runs of plain text and, when links are highlighted, web addresses. */
export function textRuns(text: string, highlightUrls: boolean): TextRun[] {
  if (!highlightUrls) return text ? [{ name: 'text', text }] : []
  const runs: TextRun[] = []
  let last = 0
  for (const match of text.matchAll(URL_PATTERN)) {
    const index = match.index ?? 0
    if (index > last) runs.push({ name: 'text', text: text.slice(last, index) })
    runs.push({ name: 'url', text: match[0], url: match[0] })
    last = index + match[0].length
  }
  if (last < text.length) runs.push({ name: 'text', text: text.slice(last) })
  return runs
}
