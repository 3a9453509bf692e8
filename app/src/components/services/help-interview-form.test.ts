/*
 * Checks the pure functions behind the interview form: judging a contact entry, pricing, building
 * the request body and reopening a draft. The functions are called directly on plain objects, so
 * no component or storage is involved. Forms start from initialForm and override just the fields a
 * case is about, which leaves the other defaults to influence the result.
 */
import { describe, expect, it } from 'vitest'
import {
  contactProblem,
  formFromDraft,
  formProblems,
  initialForm,
  interviewFee,
  requestBody,
} from './help-interview-form'

// Surrounding spaces are forgiven, inner ones are not. A WeChat ID passes at 6 and 20 characters
// and fails at 5 and 21, while '1mama01' has a valid length but starts with a digit. Blank entries
// get their own message.
describe('the contact rule: a mobile number or a WeChat ID', () => {
  it.each([
    ['13712345678', ''],
    ['19912345678', ''],
    ['  13712345678 ', ''],
    ['1371234567', '请输入正确的手机号/微信'],
    ['12712345678', '请输入正确的手机号/微信'],
    ['137123456789', '请输入正确的手机号/微信'],
    ['wx_mama', ''],
    ['Mama-2025', ''],
    ['a'.repeat(6), ''],
    ['a'.repeat(20), ''],
    ['a'.repeat(5), '请输入正确的手机号/微信'],
    ['a'.repeat(21), '请输入正确的手机号/微信'],
    ['1mama01', '请输入正确的手机号/微信'],
    ['mama 01', '请输入正确的手机号/微信'],
    ['妈妈的微信', '请输入正确的手机号/微信'],
    ['', '请输入手机号/微信'],
    ['   ', '请输入手机号/微信'],
  ])('%j → %j', (entry, message) => {
    expect(contactProblem(entry)).toBe(message)
  })
})

// The value '180' is text on purpose: it must be added as a number, so 180 + 50 gives 230 and not
// '18050'. Three aunts match no tier, which leaves the surcharge alone, or 0.
describe('the fee the confirmation shows', () => {
  const tiers = [
    { label: '1', value: 100 },
    { label: '2', value: '180' },
  ]
  it.each([
    ['2', 1, 230],
    ['1', 0, 100],
    ['3', 1, 50],
    ['3', 0, 0],
  ] as const)('%s aunts, urgent %s: %s coins', (auntNumber, urgentFlag, fee) => {
    expect(interviewFee({ auntNumber, urgentFlag }, tiers, 50)).toBe(fee)
  })
})

describe('the form as sent and as checked', () => {
  it('joins the contacts with "," and sends no expected date', () => {
    const form = { ...initialForm('周慧敏'), contactPersonPhoneOrWx: ['13712345678', ' wx_mama01', 'Abc_def'] }
    expect(requestBody(form)).toMatchObject({
      contactPersonPhoneOrWx: '13712345678,wx_mama01,Abc_def',
      estimatedTime: '',
      expertName: '周慧敏',
    })
  })

  it('names every failing field, the first contact problem for all entries', () => {
    // The first contact passes and the second is empty, so the message for the empty one stands
    // for the list. urgentFlag is 0 by default and therefore adds no key.
    const form = { ...initialForm(), contactPersonPhoneOrWx: ['13712345678', ''] }
    expect(formProblems(form)).toEqual({
      auntChannel: '请选择阿姨渠道',
      expertName: '请选择专家名称',
      contacts: '请输入手机号/微信',
    })
  })

  it.each([
    ['a list', ['13712345678', 'wx_mama01'], ['13712345678', 'wx_mama01']],
    ['one text', '13712345678', ['13712345678']],
    ['nothing', undefined, ['']],
  ])('a draft with contacts as %s opens with them as entries', (_name, contacts, entries) => {
    // The number 3 and the text '1' show the conversion a draft goes through: the count becomes
    // text, the flag becomes a number.
    const form = formFromDraft({ auntNumber: 3, urgentFlag: '1', contactPersonPhoneOrWx: contacts })
    expect(form).toMatchObject({ auntNumber: '3', urgentFlag: 1, contactPersonPhoneOrWx: entries })
  })
})
