/*
 * Covers the hire form from display to sending: which fields an aunt type shows, how a stored post
 * fills the form, what record is sent, and which messages validation gives. The cases call the
 * pure functions directly and need no mocks. Most of them turn on the aunt type, since the same
 * rule decides whether a field is shown, validated and sent with its value.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from '@/core/utils/date'
import {
  emptyHireForm,
  fieldMessage,
  fillFromOrder,
  formRecord,
  publishNotice,
  readStartDate,
  splitAgeRange,
  validateForm,
  visibleSections,
  type HireFormState,
} from './hire-form'

describe('form fields by aunt type', () => {
  // Works on labels, so renaming a label in FORM_SECTIONS breaks these rows even if the field
  // stays the same.
  const shown = (type: string) => visibleSections(type).flatMap((s) => s.fields.map((f) => f.label))
  const sections = (type: string) => visibleSections(type).map((s) => s.title)

  // One row per field: whether 育儿嫂, 月嫂 and 陪伴师 show it.
  it.each<[string, boolean, boolean, boolean]>([
    ['所在城市', true, true, true],
    ['服务时长', false, true, false],
    ['宝宝月龄', true, false, true],
    ['同住人口', true, true, true],
    ['家庭面积（平米）', true, true, true],
    ['家中是否有宠物', true, false, false],
    ['居住空间', true, false, false],
    ['薪资范围', true, true, true],
    ['工作年限', false, true, false],
    ['带娃数量', false, true, true],
    ['资质背景（学历）', false, false, true],
    ['年龄开始', true, true, true],
    ['年龄结束', true, true, true],
    ['上户时间', true, true, true],
    ['工作内容', true, false, false],
    ['其他', true, true, true],
  ])('%s', (label, childcare, maternity, companion) => {
    // One comparison covers all three types, so a failing row shows at once which type differs.
    expect([shown('育儿嫂'), shown('月嫂'), shown('陪伴师')].map((labels) => labels.includes(label))).toEqual([
      childcare,
      maternity,
      companion,
    ])
  })

  it('hides whole sections with no field of the type', () => {
    expect(sections('月嫂')).toEqual(['基本信息', '薪资范围', '经验要求', '年龄要求', '上户时间要求', '其他（非必填）'])
    expect(sections('育儿嫂')).not.toContain('经验要求')
    expect(sections('陪伴师')).toContain('资质要求')
  })
})

describe('edit mode fill', () => {
  // Only the separator is interpreted: units such as 岁 stay in the limits, and "35" splits into a
  // single part, which gives null.
  it.each<[string, [string, string] | null]>([
    ['35-50', ['35', '50']],
    ['35 ~ 50', ['35', '50']],
    ['35岁-50岁', ['35岁', '50岁']],
    ['35', null],
    ['', null],
  ])('splits the age range %s', (text, limits) => {
    expect(splitAgeRange(text)).toEqual(limits)
  })

  // The text is cut at the first whitespace before parsing, so the time of day is lost. February
  // 30th is no calendar day and reads as ''.
  it.each<[string, string]>([
    ['2025-06-20 09:00:00', '2025-06-20'],
    ['2025-06-20', '2025-06-20'],
    ['2025/06/20', '2025-06-20'],
    ['2025-02-30 09:00:00', ''],
    ['六月', ''],
  ])('reads the start date %s by its day', (stored, day) => {
    const read = readStartDate(stored)
    // An unreadable date is already '', which is not a timestamp formatDate could take.
    expect(read === '' ? '' : formatDate(read)).toBe(day)
  })

  it('keeps the start date through edit and save, and copies a companion post’s qualification', () => {
    const form = fillFromOrder({
      id: 9,
      auntType: '陪伴师',
      degree: '英语启蒙',
      ageRequire: '30~45',
      orderStartDate: '2025-06-20 09:00:00',
      status: '1',
    })
    // "30~45" has no "-", so it is split at "~"; on saving, the range is built again from the two
    // limits as "30-45". The 09:00 of the stored date does not survive, because only the day was
    // read.
    expect(form).toMatchObject({ id: 9, degree: '英语启蒙', ageRequireStart: '30', ageRequireEnd: '45' })
    expect(formRecord(form)).toMatchObject({ id: 9, orderStartDate: '2025-06-20 00:00:00', ageRequire: '30-45' })
  })
})

describe('the record sent', () => {
  it('sends fields that do not apply to the type empty', () => {
    // Stands for a form whose type was switched to 月嫂 after other fields were filled: of the
    // values set here beside the type, only serviceDuration applies to it.
    const form: HireFormState = {
      ...emptyHireForm(),
      babyMouthOld: '1-2岁',
      hasPet: '有',
      livingSpace: '独立房间',
      workContent: '带娃',
      auntType: '月嫂',
      serviceDuration: '26天',
    }
    expect(formRecord(form)).toMatchObject({
      babyMouthOld: '',
      hasPet: '',
      livingSpace: '',
      workContent: '',
      degree: '',
      serviceDuration: '26天',
    })
    // A new post must lack the id key altogether; an undefined value would not be enough.
    expect(formRecord(form)).not.toHaveProperty('id')
  })
})

describe('validation', () => {
  // Leaves empty just the fields 月嫂 does not show, the optional 其他 and the values no form row
  // edits. A case can therefore cause a chosen failure by changing one or two values.
  const complete: HireFormState = {
    ...emptyHireForm(),
    auntType: '月嫂',
    city: '江苏省-苏州市',
    province: '江苏省',
    serviceDuration: '26天',
    peopleNumber: '3人',
    familyArea: '80-120',
    salary: '10000-13000',
    seniority: '3-5年',
    numberOfHouseholds: '5-10个',
    ageRequireStart: '35',
    ageRequireEnd: '50',
    orderStartDate: 1_750_000_000_000,
  }

  it('passes a complete 月嫂 form without work content or wishes', () => {
    expect(validateForm(complete)).toEqual([])
  })

  it('names the first missing field first, pickers with 请选择 and texts with 请输入', () => {
    // The switch to 育儿嫂 makes four empty fields apply, and they are reported in the order of
    // FORM_SECTIONS. The 月嫂 fields that are filled but no longer apply raise nothing.
    const missing = validateForm({ ...complete, auntType: '育儿嫂' }).map((r) => r.message)
    expect(missing).toEqual(['请选择宝宝月龄', '请选择家中是否有宠物', '请选择居住空间', '请输入工作内容'])
  })

  // Limits are compared by their first run of digits: start 50 with end 35 fails, 35岁 with 50岁
  // compares 35 and 50 and passes, and 不限 has no digits, so the comparison is skipped.
  it.each<[string, string, string]>([
    ['50', '35', '年龄结束不能小于年龄开始'],
    ['35岁', '50岁', ''],
    ['不限', '35', ''],
  ])('upper age %s against lower %s', (start, end, message) => {
    expect(fieldMessage({ ...complete, ageRequireStart: start, ageRequireEnd: end }, 'ageRequireEnd')).toBe(message)
  })
})

describe('the notice after publishing', () => {
  it('names the configured fee of a communication', () => {
    expect(publishNotice(25)).toContain('（25个禾米币/次）')
  })
})
