import { fileAddress } from '../files/file-store'
import type { CardSide } from '../files/id-card-reader'
import { readIdCardNumber } from './id-card'

/** What the rules may ask about the world; the route answers from the database. */
export interface RuleContext {
  /** "YYYY-MM-DD" of today, for the date of birth in an ID number. */
  today: string
  isCity(text: string): boolean
  /** The account may show this stored picture as its avatar. */
  mayUseAvatar(key: string): boolean
  /** The key is the account's own ID photo of that side. */
  ownsCard(key: string, side: CardSide): boolean
}

/** Columns of `users` (and of the card details) that a valid body changes. */
export interface ProfileChanges {
  user: Record<string, string | number>
  card: Record<string, string>
}

export type RuleOutcome = { ok: true; changes: ProfileChanges } | { ok: false; message: string }

type Apply = (value: string, changes: ProfileChanges, ctx: RuleContext) => string | null

export interface FieldRule {
  field: string
  /** Refusal for an empty value; optional fields have none. */
  missing?: string
  apply: Apply
}

const MEDIA_KEY = /^(?:\/api\/files\/)?(media\/[0-9a-f]{32}\.[a-z]+)$/

const setUser =
  (column: string, maxLength: number, tooLong: string): Apply =>
  (value, changes) => {
    if ([...value].length > maxLength) return tooLong
    changes.user[column] = value
    return null
  }

const setCard =
  (column: string): Apply =>
  (value, changes) => {
    if ([...value].length > 100) return '身份证信息过长，请核对后重新输入'
    changes.card[column] = value
    return null
  }

const wholeNumber =
  (column: string, min: number, max: number, refusal: string): Apply =>
  (value, changes) => {
    const number = /^\d{1,3}$/.test(value) ? Number(value) : NaN
    if (!(number >= min && number <= max)) return refusal
    changes.user[column] = number
    return null
  }

const nickname: FieldRule = {
  field: 'nickname',
  missing: '请输入昵称',
  apply: setUser('nickname', 20, '昵称不能超过20个字'),
}

const city: FieldRule = {
  field: 'city',
  missing: '请选择当前所在城市',
  apply: (value, changes, ctx) => {
    if (!ctx.isCity(value)) return '请选择当前所在城市'
    changes.user.city = value
    return null
  },
}

// An avatar arrives as the upload's key (registration) or as the stored address (editing).
const avatar: FieldRule = {
  field: 'avatar',
  apply: (value, changes, ctx) => {
    if (!value) {
      changes.user.avatar = ''
      return null
    }
    const key = MEDIA_KEY.exec(value)?.[1]
    if (!key || !ctx.mayUseAvatar(key)) return '头像无效，请重新上传'
    changes.user.avatar = fileAddress(key)
    return null
  },
}

const identityCard: FieldRule = {
  field: 'identityCard',
  missing: '请上传身份证正面照片',
  apply: (value, changes, ctx) => {
    let parsed: unknown
    try {
      parsed = JSON.parse(value)
    } catch {
      return '请上传身份证正面照片'
    }
    const { front, back } = (typeof parsed === 'object' && parsed !== null ? parsed : {}) as Record<string, unknown>
    if (typeof front !== 'string' || !front) return '请上传身份证正面照片'
    if (typeof back !== 'string' || !back) return '请上传身份证反面照片'
    if (!ctx.ownsCard(front, 'FRONT') || !ctx.ownsCard(back, 'BACK')) return '身份证照片无效，请重新上传'
    changes.user.identity_card = JSON.stringify({ front, back })
    return null
  },
}

// Birthday and sex are read from the checked number, so they always agree with it.
const identityCardNumber: FieldRule = {
  field: 'identityCardNumber',
  missing: '请输入身份证号码',
  apply: (value, changes, ctx) => {
    const facts = readIdCardNumber(value, ctx.today)
    if (!facts) return '身份证号码有误，请核对后重新输入'
    Object.assign(changes.user, { identity_card_number: facts.number, birthday: facts.birthday, gender: facts.gender })
    return null
  },
}

const realName: FieldRule = {
  field: 'realName',
  missing: '请输入真实姓名',
  apply: (value, changes) => {
    if (!/^[\p{Script=Han}A-Za-z·• ]{2,30}$/u.test(value)) return '请输入正确的真实姓名'
    changes.user.real_name = value
    return null
  },
}

const nation: FieldRule = {
  field: 'nation',
  missing: '请输入民族',
  apply: (value, changes) => {
    if (!/^\p{Script=Han}{1,10}$/u.test(value)) return '请输入正确的民族'
    changes.user.nation = value
    return null
  },
}

export const CUSTOMER_RULES: readonly FieldRule[] = [avatar, nickname, city]

/** In the order the page shows them, so the first refusal names the topmost gap. */
export const AUNT_RULES: readonly FieldRule[] = [
  avatar,
  identityCard,
  realName,
  identityCardNumber,
  nation,
  city,
  nickname,
  { field: 'weight', missing: '请输入体重(kg)', apply: wholeNumber('weight', 30, 150, '体重请填写30-150之间的整数') },
  { field: 'height', missing: '请输入身高(cm)', apply: wholeNumber('height', 100, 220, '身高请填写100-220之间的整数') },
  { field: 'origin', apply: setUser('origin', 50, '籍贯过长，请核对后重新输入') },
  { field: 'address', apply: setCard('address') },
  { field: 'authority', apply: setCard('authority') },
  { field: 'validDate', apply: setCard('valid_date') },
]

function textOf(body: Record<string, unknown>, field: string): string {
  const value = body[field]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * Checks a profile body. A full check (registration) treats a missing field as empty; a partial
 * one (editing) leaves absent fields as they are, so a city-only change touches only the city.
 */
export function checkProfile(
  rules: readonly FieldRule[],
  body: unknown,
  ctx: RuleContext,
  partial: boolean,
): RuleOutcome {
  const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const changes: ProfileChanges = { user: {}, card: {} }
  for (const rule of rules) {
    if (partial && !(rule.field in record)) continue
    const value = textOf(record, rule.field)
    if (!value && rule.missing) return { ok: false, message: rule.missing }
    const refusal = rule.apply(value, changes, ctx)
    if (refusal) return { ok: false, message: refusal }
  }
  return { ok: true, changes }
}
