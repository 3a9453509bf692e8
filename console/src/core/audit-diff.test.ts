/*
 * Pins down how `changedFields` compares two values of unknown shape: records field by field,
 * anything else as one change under a fixed field name.
 */
import { describe, expect, it } from 'vitest'
import { changedFields } from './audit-diff'

describe('changedFields', () => {
  // In the first case `role` is equal on both sides and so is left out. A null side counts as an
  // empty record when the other is a record, which is why each created field reads '—' before.
  it.each([
    {
      name: 'only the fields that differ',
      before: { title: '旧', enabled: true, role: 'AUNT' },
      after: { title: '新', enabled: false, role: 'AUNT' },
      fields: [
        { field: 'title', before: '旧', after: '新' },
        { field: 'enabled', before: 'true', after: 'false' },
      ],
    },
    {
      name: 'a created record: every field, from nothing',
      before: null,
      after: { name: 'lily', role: 'REVIEWER' },
      fields: [
        { field: 'name', before: '—', after: 'lily' },
        { field: 'role', before: '—', after: 'REVIEWER' },
      ],
    },
    {
      name: 'lists compared by their content',
      before: { options: [{ label: 'a' }] },
      after: { options: [{ label: 'a' }] },
      fields: [],
    },
    { name: 'plain values', before: '10', after: '12', fields: [{ field: '值', before: '10', after: '12' }] },
    { name: 'nothing on either side', before: null, after: null, fields: [] },
  ])('$name', ({ before, after, fields }) => {
    expect(changedFields(before, after)).toEqual(fields)
  })
})
