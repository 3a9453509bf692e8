/*
 * Gives the order tests their fixed accounts, a ready hire form and shortcuts for the calls they
 * repeat. A test signs its people in with `tokens`, finds a seeded post with `seedPost` or builds
 * one from the form, then passes the post's id and a token to the request helpers. The helpers
 * keep no state of their own; all of it lives in the harness handed to each call.
 */
import type { HireForm, OrderDetail } from '@hemibang/contract'
import type { Page } from '@hemibang/contract'
import type { Harness } from '../testing/harness'

export const CUSTOMER = '13800000001'
export const AUNT = '13900000002'
export const OTHER_CUSTOMER = '13600000002'
export const OTHER_AUNT = '13300000030'

export const ORDER = (name: string) => `/api/appOrder/${name}`

/** A complete 月嫂 form with values from the configured lists. */
export const maternityForm = (overrides: Partial<HireForm> = {}): HireForm => ({
  auntType: '月嫂',
  city: '江苏省-苏州市',
  province: '江苏省',
  serviceDuration: '26天',
  babyMouthOld: '',
  peopleNumber: '3人',
  familyArea: '80-120',
  hasPet: '',
  livingSpace: '',
  salary: '10000-13000',
  seniority: '3-5年',
  numberOfHouseholds: '10-30个',
  ageRequireStart: '35',
  ageRequireEnd: '50',
  ageRequire: '',
  origin: '',
  originProvince: '',
  orderStartDate: '2025-06-20 00:00:00',
  workContent: '',
  other: '需要会做月子餐',
  ...overrides,
})

/**
 * Expects the phone to belong to an existing user: with no matching row, reading `id` throws and
 * the test stops there.
 */
export const idOf = async (h: Harness, phone: string) =>
  ((await h.rows('SELECT id FROM users WHERE phone = ?', phone))[0] as { id: number }).id

/**
 * A post of the seed customer: "talked" the published one her communication with the seed aunt is about,
 * "2" the one taken by the seed aunt, "0", "pending" or "rejected" the seeded one of that state.
 */
export async function seedPost(h: Harness, state: 'talked' | '2' | '0' | 'pending' | 'rejected'): Promise<number> {
  // Only these fixed conditions are put into the SQL text; the phone is bound as a parameter.
  // 'pending' and 'rejected' look at the review state, the two digits at the status.
  const where = {
    talked: "o.id IN (SELECT order_id FROM communicate_applies WHERE status = 'ESTABLISHED')",
    '2': "o.status = '2'",
    '0': "o.status = '0'",
    pending: "o.review_state = 'pending'",
    rejected: "o.review_state = 'rejected'",
  }[state]
  // When several posts match, the one with the highest id comes first and is the one answered.
  const rows = (await h.rows(
    `SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.phone = ? AND ${where} ORDER BY o.id DESC`,
    CUSTOMER,
  )) as { id: number }[]
  return rows[0].id
}

/**
 * Signs all four in one after another, each under the role the tests need, so one call covers both
 * sides of an order and an outsider to each.
 */
export async function tokens(h: Harness) {
  return {
    customer: await h.signIn(CUSTOMER, 'CUSTOMER'),
    aunt: await h.signIn(AUNT, 'AUNT'),
    otherCustomer: await h.signIn(OTHER_CUSTOMER, 'CUSTOMER'),
    otherAunt: await h.signIn(OTHER_AUNT, 'AUNT'),
  }
}

export const detail = (h: Harness, id: number, token: string) =>
  h.post<OrderDetail>(ORDER('queryOrderDetail'), { orderId: id }, token)

/**
 * Asks for one page of 100, so a test sees the whole list as long as it has no more than that.
 */
export const list = (h: Harness, path: string, status: string, token: string) =>
  h.post<Page<OrderDetail>>(ORDER(path), { pageNum: 1, pageSize: 100, status }, token)

/**
 * Sends no token, and sends the same remark whether the post is approved or rejected.
 */
export const review = (h: Harness, id: number, approve = true) =>
  h.app.inject({ method: 'POST', url: '/dev/review', payload: { kind: 'order', id, approve, remark: '信息不完整' } })
