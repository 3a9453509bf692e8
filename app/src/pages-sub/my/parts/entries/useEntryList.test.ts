/*
 * Exercises the expandable list through the FAQ mapping, with only the toast module mocked and
 * `usePagedList` running for real. The tests follow the loading rules: one request per known
 * owner, nothing until there is an owner, no request for later pages, and an error state after a
 * refusal or failure. They also check that toggling touches one entry and that a refresh collapses
 * everything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'

const toast = vi.hoisted(() => ({ warning: vi.fn(), error: vi.fn() }))
vi.mock('@/core/toast', () => ({ Toast: toast }))

import { toFaqItems } from '../help/faq-item'
import { useEntryList } from './useEntryList'

/**
 * `total` equals the number of records, as in a reply that holds the whole list.
 */
const ok = (records: unknown[]) => ({ code: 200, success: true, message: '', data: { records, total: records.length } })
/**
 * The second record has no answer field, which must map to an empty text.
 */
const RECORDS = [
  { id: 1, paramValue1: '沟通申请需要付费吗？', paramValue2: '每次扣除10个禾米币。' },
  { id: 2, paramValue1: '客服几点上班？' },
]

function setup(fetch = vi.fn(async (_role: string) => ok(RECORDS))) {
  const role = ref('CUSTOMER')
  // `owner` is a getter over the ref, so changing `role` triggers the watcher inside the
  // composable.
  const entries = useEntryList({ owner: () => role.value, fetch, map: toFaqItems, failText: '获取问答列表失败' })
  return { ...entries, role, fetch }
}

beforeEach(() => vi.clearAllMocks())

describe('expandable entry list', () => {
  it('loads every entry in one request for the owner, collapsed, and asks again when the owner changes', async () => {
    const { list, fetch, role } = setup()
    await flushPromises()
    expect(fetch).toHaveBeenCalledExactlyOnceWith('CUSTOMER')
    expect(list.items.value.map((item) => [item.question, item.answer, item.expanded])).toEqual([
      ['沟通申请需要付费吗？', '每次扣除10个禾米币。', false],
      ['客服几点上班？', '', false],
    ])
    expect(list.finished.value).toBe(true)
    role.value = 'AUNT'
    await flushPromises()
    expect(fetch).toHaveBeenLastCalledWith('AUNT')
  })

  it('waits for the owner before asking', async () => {
    const fetch = vi.fn(async () => ok(RECORDS))
    // An empty owner stands for a role that is not known yet; the immediate watcher runs but
    // starts no load.
    const owner = ref('')
    useEntryList({ owner: () => owner.value, fetch, map: toFaqItems, failText: 'x' })
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()
  })

  it('flips one entry at a time, and a pull to refresh collapses them all in one request', async () => {
    const { list, toggle, fetch } = setup()
    await flushPromises()
    // The entries are read from the list anew for each call: a toggle replaces the entry with a
    // copy and matches by identity, so an old reference would no longer be found.
    toggle(list.items.value[0])
    toggle(list.items.value[1])
    toggle(list.items.value[1])
    // The second entry was flipped twice and is closed again, while the first stays open.
    expect(list.items.value.map((item) => item.expanded)).toEqual([true, false])
    toggle(list.items.value[1])
    await list.pull()
    // One request from the setup and one from the pull; the mapping starts every entry collapsed.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(list.items.value.map((item) => item.expanded)).toEqual([false, false])
  })

  it('answers later pages with nothing, without asking the server', async () => {
    const { list, fetch } = setup()
    await flushPromises()
    // Pages after the first return an empty array before reaching `fetch`, so the count stays at
    // 1.
    await list.loadMore()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(list.items.value).toHaveLength(2)
  })

  // The two cases differ in the toast used: a reply with `success` false warns, a rejected promise
  // shows an error. The text is `failText` in both, not the server's message.
  it.each([
    ['a refusal warns', () => Promise.resolve({ code: 500, success: false, message: 'x', data: null }), 'warning'],
    ['a failed request shows an error', () => Promise.reject(new Error('offline')), 'error'],
  ] as const)('%s and leaves the list in its error state', async (_case, reply, kind) => {
    const { list } = setup(vi.fn(reply) as never)
    await flushPromises()
    expect(toast[kind]).toHaveBeenCalledWith('获取问答列表失败')
    expect(list.failed.value).toBe(true)
    expect(list.items.value).toEqual([])
  })

  it('tolerates a reply without records and records without fields', async () => {
    // A successful reply with null data counts as an empty list, not as a failure.
    const { list } = setup(vi.fn(async () => ({ code: 200, success: true, message: '', data: null })) as never)
    await flushPromises()
    expect(list.items.value).toEqual([])
    // A null record gets its position as key, '#0', and the number 3 is turned into text.
    expect(toFaqItems([null, { id: 'a', paramValue1: 3 }])).toEqual([
      { id: '#0', question: '', answer: '', expanded: false },
      { id: 'a', question: '3', answer: '', expanded: false },
    ])
  })
})
