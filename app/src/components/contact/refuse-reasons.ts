import type { RefuseReason } from '@/core/stores/config-parse'

/** What the picker shows for each entry: the text itself, or its `label`. */
export const reasonCaptions = (reasons: readonly RefuseReason[]): string[] =>
  reasons.map((reason) => (typeof reason === 'string' ? reason : String(reason.label ?? '')))

/** What is sent for a chosen caption: the text, the record's `value`, or the caption when nothing matches. */
export function reasonToSend(reasons: readonly RefuseReason[], caption: string): string {
  const entry = reasons.find((reason) => (typeof reason === 'string' ? reason : reason.label) === caption)
  if (entry === undefined) return caption
  if (typeof entry === 'string') return entry
  return entry.value === undefined || entry.value === null ? caption : String(entry.value)
}
