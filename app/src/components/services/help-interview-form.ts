/*
 * Holds the data rules of the interview form apart from any UI. A form begins as initialForm, or
 * as formFromDraft when a saved draft is laid over those defaults; formProblems then reports what
 * blocks it, interviewFee prices it, and requestBody turns it into the payload. The functions
 * share no mutable state and return new values without changing their arguments. The contact
 * patterns, separator and option lists come from the contract package.
 */
import {
  AUNT_CHANNELS,
  AUNT_TYPES,
  CONTACT_PHONE_PATTERN,
  CONTACT_SEPARATOR,
  CONTACT_WECHAT_PATTERN,
  type HelpInterviewFormRequest,
} from '@hemibang/contract'
import type { LabelValue } from '@/core/stores/config-parse'

export { AUNT_CHANNELS, AUNT_TYPES }

/**
 * Contacts stay a list while editing and are joined into one text in requestBody. auntNumber is
 * text because it is matched against tier labels.
 */
export interface HelpInterviewForm {
  auntType: string
  auntNumber: string
  contactPersonPhoneOrWx: string[]
  estimatedTime: string
  auntChannel: string
  expertName: string
  urgentFlag: 0 | 1
}

/**
 * Builds a new object and a new contacts array on each call, so editing one form cannot leak into
 * the next. The single empty contact is the first entry to fill in.
 */
export const initialForm = (expertName = ''): HelpInterviewForm => ({
  auntType: AUNT_TYPES[0] ?? '',
  auntNumber: '1',
  contactPersonPhoneOrWx: [''],
  estimatedTime: '',
  auntChannel: '',
  expertName,
  urgentFlag: 0,
})

/**
 * Strings are kept as they are, even empty ones; numbers become text; anything else, such as null
 * or a missing key, gives the fallback.
 */
const text = (value: unknown, fallback: string) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback

/** A saved draft laid over a fresh form; the contacts always come back as a list. */
export function formFromDraft(draft: Record<string, unknown>, expertName = ''): HelpInterviewForm {
  const base = initialForm(expertName)
  const contacts = draft.contactPersonPhoneOrWx
  return {
    auntType: text(draft.auntType, base.auntType),
    auntNumber: text(draft.auntNumber, base.auntNumber),
    contactPersonPhoneOrWx: Array.isArray(contacts)
      ? contacts.map((entry) => text(entry, ''))
      : typeof contacts === 'string'
        ? [contacts]
        : [''],
    estimatedTime: text(draft.estimatedTime, ''),
    auntChannel: text(draft.auntChannel, ''),
    expertName: text(draft.expertName, base.expertName),
    urgentFlag: Number(draft.urgentFlag) === 1 ? 1 : 0,
  }
}

/**
 * Built without the g flag, so test() keeps no position between calls and these shared objects can
 * be reused.
 */
const PHONE = new RegExp(CONTACT_PHONE_PATTERN)
const WECHAT = new RegExp(CONTACT_WECHAT_PATTERN)

/** The message under one contact entry, or '' when it passes. */
export function contactProblem(entry: string): string {
  // Judged on the trimmed text, which is also what requestBody sends.
  const value = entry.trim()
  if (!value) return '请输入手机号/微信'
  return PHONE.test(value) || WECHAT.test(value) ? '' : '请输入正确的手机号/微信'
}

export type FieldName = 'auntChannel' | 'expertName' | 'urgentFlag' | 'contacts'

/** Every failing field with its message, in the order of the form. */
export function formProblems(form: HelpInterviewForm): Partial<Record<FieldName, string>> {
  // Passing fields get no key, so an empty object means the form is valid.
  const problems: Partial<Record<FieldName, string>> = {}
  if (!form.auntChannel) problems.auntChannel = '请选择阿姨渠道'
  if (!form.expertName) problems.expertName = '请选择专家名称'
  if (form.urgentFlag !== 0 && form.urgentFlag !== 1) problems.urgentFlag = '请选择是否加急'
  // Passing entries map to '', which find(Boolean) skips: ['13712345678', ''] becomes ['',
  // '请输入手机号/微信'] and yields the second message.
  const contact = form.contactPersonPhoneOrWx.map(contactProblem).find(Boolean)
  if (contact) problems.contacts = contact
  return problems
}

/**
 * Turns numeric text into a number and anything not finite into 0, so a malformed price never
 * shows as NaN.
 */
const asNumber = (value: unknown) => {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** The coins the confirmation shows: the tier of the number of aunts, plus the surcharge when urgent. */
export function interviewFee(
  form: Pick<HelpInterviewForm, 'auntNumber' | 'urgentFlag'>,
  tiers: LabelValue[],
  urgentFee: number,
) {
  // Labels are compared as text. With no matching tier the base is 0: '3' against tiers 1 and 2,
  // urgent at 50, costs 50.
  const tier = tiers.find((entry) => String(entry.label) === form.auntNumber)
  return (tier ? asNumber(tier.value) : 0) + (form.urgentFlag === 1 ? asNumber(urgentFee) : 0)
}

/**
 * Does no checking of its own; formProblems is the separate step for that.
 */
export function requestBody(form: HelpInterviewForm): HelpInterviewFormRequest {
  return {
    auntType: form.auntType,
    auntNumber: form.auntNumber,
    contactPersonPhoneOrWx: form.contactPersonPhoneOrWx.map((entry) => entry.trim()).join(CONTACT_SEPARATOR),
    estimatedTime: form.estimatedTime,
    auntChannel: form.auntChannel,
    expertName: form.expertName,
    urgentFlag: form.urgentFlag,
  }
}
