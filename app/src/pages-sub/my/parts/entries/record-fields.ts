import { isRecord } from '@/core/api/envelope'

/** A field of a parameter record as text; empty when absent or not a text or number. */
export function textOf(record: unknown, field: string): string {
  if (!isRecord(record)) return ''
  const value = record[field]
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The record's id, or its place in the list when it has none, so every entry has a key. */
export function idOf(record: unknown, index: number): string | number {
  const id = isRecord(record) ? record.id : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : `#${index}`
}
