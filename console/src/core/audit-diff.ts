export interface FieldChange {
  field: string
  before: string
  after: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function textOf(value: unknown): string {
  if (value === undefined) return '—'
  if (typeof value === 'string') return value
  return JSON.stringify(value)
}

/** The fields an action changed, before and after, as text; a record that was created or removed shows every field. */
export function changedFields(before: unknown, after: unknown): FieldChange[] {
  if (!isRecord(before) && !isRecord(after)) {
    return before === after && before === null ? [] : [{ field: '值', before: textOf(before), after: textOf(after) }]
  }
  const old = isRecord(before) ? before : {}
  const next = isRecord(after) ? after : {}
  const names = [...new Set([...Object.keys(old), ...Object.keys(next)])]
  return names
    .filter((name) => JSON.stringify(old[name]) !== JSON.stringify(next[name]))
    .map((name) => ({ field: name, before: textOf(old[name]), after: textOf(next[name]) }))
}
