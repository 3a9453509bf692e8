/*
 * Checks how résumé data is cleaned for saving and laid out for display. The first group covers
 * the availability periods and the start date, including the exact messages for refused input. The
 * second covers fields that arrive in several stored forms, and the rows that depend on the type
 * of aunt.
 */
import { describe, expect, it } from 'vitest'
import { checkPeriods, checkStartDate, startingPeriods } from './availability'
import { normaliseList, normaliseResume, resumeRows } from './resume-fields'

const p = (startTime: string, endTime: string) => ({ startTime, endTime })

describe('saving availability periods', () => {
  // Days are compared as text, which works because year, month and day stand in that order with
  // fixed widths.
  it.each([
    ['no period at all', [], '请至少添加一个有效的日期范围'],
    ['only incomplete periods', [p('2025-07-01', ''), p('', '2025-08-01')], '请至少添加一个有效的日期范围'],
    ['the first ending before it starts', [p('2025-07-02', '2025-07-01')], '第1个日期范围的开始日期不能晚于结束日期'],
    [
      'the second complete one, behind an incomplete one on screen',
      [p('2025-07-01', '2025-07-05'), p('2025-07-09', ''), p('2025-08-10', '2025-08-01')],
      '第2个日期范围的开始日期不能晚于结束日期',
    ],
  ])('refuses %s', (_name, periods, message) => {
    // Incomplete periods are dropped before counting: in the last row the faulty period is third
    // on screen but second among the complete ones, so the message says 2.
    expect(checkPeriods(periods)).toEqual({ ok: false, message })
  })

  it('keeps the complete periods, a one-day period among them', () => {
    const periods = [p('2025-07-01', '2025-07-01'), p('', ''), p('2025-08-01', '2025-09-15')]
    expect(checkPeriods(periods)).toEqual({ ok: true, value: [periods[0], periods[2]] })
  })

  it('needs a companion’s start date', () => {
    expect(checkStartDate('')).toEqual({ ok: false, message: '请选择可上岗时间' })
    expect(checkStartDate('2025-07-01')).toEqual({ ok: true, value: '2025-07-01' })
  })

  it('starts editing from a copy, or one empty period', () => {
    const stored = [p('2025-07-01', '2025-07-05')]
    const editing = startingPeriods(stored)
    editing[0]!.startTime = '2025-06-01'
    // The edit above must not reach the stored period, so copying only the outer list would fail
    // here.
    expect(stored[0]!.startTime).toBe('2025-07-01')
    expect(startingPeriods([])).toEqual([p('', '')])
  })
})

describe('résumé fields', () => {
  // The first text is not valid JSON, so it is split at the commas, trimmed, and its empty last
  // part dropped. The single skill is not JSON either and has no comma, so it stays whole.
  it.each([
    ['a comma-separated text', '早教, 辅食 ,', ['早教', '辅食']],
    ['JSON text of a list', '["早教","辅食"]', ['早教', '辅食']],
    ['one skill', '早教', ['早教']],
    ['a list', ['早教'], ['早教']],
    ['nothing', '', []],
  ])('reads skills held as %s', (_name, value, list) => {
    expect(normaliseList(value)).toEqual(list)
    expect(normaliseResume({ goodAtSkills: value }).goodAtSkills).toBe(list.join(','))
  })

  it.each([
    ['月嫂', ['可接单城市', '可上岗时间'], ['2025-07-01-2025-07-05', '2025-08-01-2025-08-02']],
    ['陪伴师', ['可接单城市', '可上岗时间'], ['2025-07-01']],
    ['育儿嫂', ['可接单城市'], []],
  ])('shows the availability rows that apply to a %s', (auntType, labels, availability) => {
    // The record holds both a start date and periods for every type, so the type alone decides
    // which of them is shown.
    const rows = resumeRows({
      auntType,
      orderStartTime: '2025-07-01',
      yueSaoOrderTime: [p('2025-07-01', '2025-07-05'), p('2025-08-01', '2025-08-02')],
      orderCity: '["江苏省-苏州市","上海市-黄浦区"]',
    })
    const shown = rows.filter((row) => labels.includes(row.label)).map((row) => row.label)
    // Two rows share the label 可上岗时间; if both were shown for one type, the label would appear
    // twice and the lists would differ.
    expect(shown).toEqual(labels)
    // Only the availability rows are editable, so this collects one line per period, the single
    // start date, or nothing.
    expect(rows.filter((row) => row.editable).flatMap((row) => row.lines)).toEqual(availability)
    expect(rows.find((row) => row.field === 'orderCity')?.lines).toEqual(['江苏省-苏州市、上海市-黄浦区'])
  })

  it('reads an order city list and its JSON text alike, and falls back to the account’s value', () => {
    // The résumé has no city of its own, so the row takes the one from baseInfo.
    const list = resumeRows({ auntType: '育儿嫂', orderCity: ['江苏省-苏州市'], baseInfo: { city: '江苏省-苏州市' } })
    const text = resumeRows({ auntType: '育儿嫂', orderCity: '["江苏省-苏州市"]' })
    expect(list.find((r) => r.field === 'orderCity')).toEqual(text.find((r) => r.field === 'orderCity'))
    expect(list.find((r) => r.field === 'city')?.lines).toEqual(['江苏省-苏州市'])
    // A number is neither a list nor text, so the row stays but has no lines.
    expect(resumeRows({ auntType: '月嫂', yueSaoOrderTime: 7 }).find((r) => r.editable)?.lines).toEqual([])
  })
})
