/*
 * Drives the form composable through openings and closings with a Map in place of platform
 * storage. Drafts go in through the real save function, or as raw text, and are read back by the
 * composable when visible turns true. Changes to the refs take effect in watchers, so the tests
 * wait a tick before looking at the form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'

/**
 * The mock factory is hoisted above this line, which works because stored is read inside the
 * functions, not while the factory runs.
 */
const stored = new Map<string, string>()
vi.mock('@/platform', () => ({
  storage: {
    get: (key: string) => stored.get(key) ?? null,
    set: (key: string, value: string) => void stored.set(key, value),
    remove: (key: string) => void stored.delete(key),
  },
}))

import { HELP_INTERVIEW_DRAFT_KEY, saveHelpInterviewDraft } from '@/core/help-interview-draft'
import { useHelpInterviewForm } from './useHelpInterviewForm'

/**
 * Starts hidden, so a draft can be saved before or after this call as long as it precedes
 * show(true). The tiers are 1, 3 and 5.
 */
function setup(expert = '') {
  const visible = ref(false)
  const expertName = ref(expert)
  const opened = vi.fn()
  const { form } = useHelpInterviewForm(visible, expertName, ref(['1', '3', '5']), opened)
  const show = async (shown: boolean) => {
    visible.value = shown
    // Lets the watcher on visible run before the caller checks the form.
    await nextTick()
  }
  return { visible, expertName, form, opened, show }
}

beforeEach(() => stored.clear())

describe('the draft across openings of the form', () => {
  it('is laid over the form once; the next opening without a new draft starts again', async () => {
    saveHelpInterviewDraft({
      auntType: '月嫂',
      auntNumber: '3',
      auntChannel: '线下中介',
      contactPersonPhoneOrWx: ['wx_mama01'],
    })
    const { form, show, opened } = setup()
    await show(true)
    expect(form.value).toMatchObject({ auntType: '月嫂', auntNumber: '3', auntChannel: '线下中介' })
    // Opening removes the draft from storage, which is why the second opening finds nothing and
    // returns to the defaults.
    expect(stored.has(HELP_INTERVIEW_DRAFT_KEY)).toBe(false)
    await show(false)
    await show(true)
    expect(form.value).toMatchObject({
      auntType: '育儿嫂',
      auntNumber: '1',
      auntChannel: '',
      contactPersonPhoneOrWx: [''],
    })
    expect(opened).toHaveBeenCalledTimes(2)
  })

  it("keeps the draft's expert when the host then names one, but copies the host's name into a fresh form", async () => {
    saveHelpInterviewDraft({ expertName: '林晓雯' })
    const restored = setup()
    await restored.show(true)
    restored.expertName.value = '周慧敏'
    await nextTick()
    expect(restored.form.value.expertName).toBe('林晓雯')

    // The first half already consumed the draft, so this second form opens fresh from the same
    // storage and follows the host's name.
    const fresh = setup('陈建华')
    await fresh.show(true)
    expect(fresh.form.value.expertName).toBe('陈建华')
    fresh.expertName.value = '周慧敏'
    await nextTick()
    expect(fresh.form.value.expertName).toBe('周慧敏')
  })

  it('offers only configured tiers: a number without one falls back to the first tier', async () => {
    // '2' is not among the tiers 1, 3 and 5, so the restored count is replaced by the first label.
    saveHelpInterviewDraft({ auntNumber: '2' })
    const { form, show } = setup()
    await show(true)
    expect(form.value.auntNumber).toBe('1')
  })

  it('ignores a draft that is not a record', async () => {
    // Text that does not parse as JSON must neither throw nor reach the form.
    stored.set(HELP_INTERVIEW_DRAFT_KEY, '{broken')
    const { form, show } = setup()
    await show(true)
    expect(form.value.auntChannel).toBe('')
  })
})
