/*
 * Makes up hire requests and stores them together with the customers who post them. generateOrders
 * only builds records and names each customer by position, since it works from a list of home
 * cities; insertOrders later turns the position into an id. The caller must therefore pass cities
 * and ids in the same order. As with the aunts, the random draws happen in a fixed sequence, so
 * moving one changes those after it.
 */
import { AUNT_TYPES, type AuntType, HIRE_OPTION_PARAMETERS, type HireOptionField } from '@hemibang/contract'
import { shanghaiDay } from '../../clock'
import { insertPresence } from '../../discovery/seed'
import { OPTION_COLUMNS } from '../../orders/form'
import { insertPosts, type PostSeed } from '../../orders/seed'
import type { UserRepo } from '../../users/user-repo'
import type { Executor } from '../transaction'
import { optionListsFor } from './option-lists'
import { portraitAddress, WORK_PLACES } from './people'
import type { Rng } from './rng'

const DAY_MS = 24 * 3600_000

export interface CustomerSeed {
  phone: string
  nickname: string
  city: string
}

/**
 * `city` must be `province-city` with a single dash, because generateOrders splits it there to
 * place a request near home.
 */
export const SEED_CUSTOMERS: CustomerSeed[] = [
  { phone: '13600000001', nickname: '张先生', city: '江苏省-苏州市' },
  { phone: '13600000002', nickname: '刘女士', city: '上海市-浦东新区' },
  { phone: '13600000003', nickname: '陈妈妈', city: '江苏省-苏州市' },
  { phone: '13600000004', nickname: '赵女士', city: '浙江省-杭州市' },
  { phone: '13600000005', nickname: '孙先生', city: '北京市-朝阳区' },
  { phone: '13600000006', nickname: '周女士', city: '江苏省-南京市' },
  { phone: '13600000007', nickname: '吴妈妈', city: '广东省-深圳市' },
  { phone: '13600000008', nickname: '郑先生', city: '江苏省-苏州市' },
]

// Which picker fields a type's request carries, in the order their values are drawn.
const FIELDS_BY_TYPE: Record<AuntType, readonly HireOptionField[]> = {
  月嫂: ['serviceDuration', 'peopleNumber', 'familyArea', 'salary', 'seniority', 'numberOfHouseholds'],
  育儿嫂: ['babyMouthOld', 'peopleNumber', 'familyArea', 'hasPet', 'livingSpace', 'salary'],
  陪伴师: ['babyMouthOld', 'peopleNumber', 'familyArea', 'salary', 'numberOfHouseholds'],
}

const WORK: Record<AuntType, string[]> = {
  月嫂: [
    '产妇月子护理和新生儿照护，月子餐一日五餐。',
    '双胞胎新生儿护理，需要有夜间带娃经验。',
    '二胎宝妈，需要催乳和产后恢复指导。',
  ],
  育儿嫂: [
    '白天照顾宝宝饮食起居，做辅食，带宝宝户外活动。',
    '住家带娃，宝宝作息规律，家里有老人帮忙。',
    '主要带宝宝，顺带简单家务，周末单休。',
  ],
  陪伴师: [
    '放学接送，陪伴写作业，周末带孩子去上兴趣班。',
    '陪伴孩子阅读和英语启蒙，性格开朗有耐心。',
    '照看两个孩子的课后时间，做一顿晚饭。',
  ],
}

/**
 * The empty string stands three times among seven entries, so about three in seven requests state
 * no wish.
 */
const ORIGIN_WISHES = ['', '', '', '四川省', '安徽省', '湖南省', '江苏省']

export interface OrderSeed {
  /**
   * Position in the `customerCities` given to generateOrders, and in the `customerIds` given to
   * insertOrders.
   */
  customerIndex: number
  auntType: AuntType
  province: string
  city: string
  fields: Partial<Record<HireOptionField, string>>
  ageRequireStart: string
  ageRequireEnd: string
  origin: string
  orderStartDate: string
  workContent: string
  /**
   * Null while the request is under review, '1' when published and '0' when closed.
   */
  status: string | null
  recommend: number
  createdAt: number
}

// The picker fields every seeded request stores; the age limits have columns of their own below.
const STORED_FIELDS = (Object.keys(OPTION_COLUMNS) as HireOptionField[]).filter(
  (field) => field !== 'ageRequireStart' && field !== 'ageRequireEnd',
)

/**
 * `count` hire requests of the customers whose cities are given; families mostly hire where they
 * live. Most requests are published, a few are under review or closed.
 */
export function generateOrders(rng: Rng, count: number, customerCities: readonly string[], nowMs: number): OrderSeed[] {
  return Array.from({ length: count }, (_, i) => {
    // The types take turns, so 48 requests give 16 of each.
    const auntType = AUNT_TYPES[i % AUNT_TYPES.length]
    const lists = optionListsFor(auntType)
    const fields: OrderSeed['fields'] = {}
    // Only the fields listed for this type are drawn; the others stay absent here and are stored
    // as empty text by insertOrders.
    for (const field of FIELDS_BY_TYPE[auntType])
      fields[field] = String(rng.pick(lists[HIRE_OPTION_PARAMETERS[field]]).value)
    const customerIndex = rng.int(0, customerCities.length - 1)
    const home = customerCities[customerIndex].split('-')
    // Four in five requests use the customer's own city. A city that doesn't split into exactly
    // two parts falls back to a random workplace, so `place` has both a province and a city.
    const place = rng.chance(0.8) && home.length === 2 ? home : rng.pick(WORK_PLACES)
    const lower = rng.pick(lists['年龄开始'])
    const uppers = lists['年龄结束']
    // Takes the first upper limit at least ten years above the lower one: for a lower limit of 35
    // that is the first option of 45 or more. If none is high enough, the last option is used.
    const upper = uppers.find((option) => Number(option.value) >= Number(lower.value) + 10) ?? uppers[uppers.length - 1]
    // One roll decides the state: below 0.88 published, from 0.88 to below 0.94 under review, the
    // rest closed. A roll of 0.9 gives null and 0.95 gives '0'.
    const roll = rng.next()
    // The draws inside this object run from top to bottom, so even reordering its properties
    // changes the generated data.
    return {
      customerIndex,
      auntType,
      province: place[0],
      city: place[1],
      fields,
      ageRequireStart: String(lower.value),
      ageRequireEnd: String(upper.value),
      origin: rng.pick(ORIGIN_WISHES),
      orderStartDate: `${shanghaiDay(nowMs + rng.int(3, 60) * DAY_MS)} 09:00:00`,
      workContent: rng.pick(WORK[auntType]),
      status: roll < 0.88 ? '1' : roll < 0.94 ? null : '0',
      recommend: rng.int(0, 100),
      createdAt: nowMs - rng.int(0, 30 * 24 * 60) * 60_000,
    }
  })
}

/** Adds the extra customers (with their activity) and returns their ids. */
export async function insertCustomers(
  trx: Executor,
  users: UserRepo,
  customers: readonly CustomerSeed[],
  nowMs: number,
  rng: Rng,
): Promise<number[]> {
  const ids = await users.insertMany(
    customers.map((customer, index) => ({
      phone: customer.phone,
      role: 'CUSTOMER' as const,
      real_name: customer.nickname,
      nickname: customer.nickname,
      avatar: portraitAddress(index + 5),
      city: customer.city,
      created_at: nowMs,
    })),
    trx,
  )
  // Each customer was last active at a random minute within the past three days. These draws come
  // from the caller's generator, so they also shift what it yields afterwards.
  await insertPresence(
    trx,
    ids.map((userId) => ({ userId, activeAt: nowMs - rng.int(0, 3 * 24 * 60) * 60_000 })),
  )
  // The caller puts the seed customer's id in front and relies on the rest following the order of
  // `customers`.
  return ids
}

export function insertOrders(trx: Executor, orders: readonly OrderSeed[], customerIds: readonly number[]) {
  // Every row gets the same option columns, with empty text where its type has no such field: a 月嫂
  // request stores '' for the column of `hasPet`. `updated_at` equals `created_at`, as a seeded
  // request has never been edited.
  return insertPosts(
    trx,
    orders.map((o) => ({
      user_id: customerIds[o.customerIndex],
      aunt_type: o.auntType,
      province: o.province,
      city: o.city,
      ...Object.fromEntries(STORED_FIELDS.map((field) => [OPTION_COLUMNS[field], o.fields[field] ?? ''])),
      age_require_start: o.ageRequireStart,
      age_require_end: o.ageRequireEnd,
      origin: o.origin,
      order_start_date: o.orderStartDate,
      work_content: o.workContent,
      status: o.status as PostSeed['status'],
      recommend: o.recommend,
      created_at: o.createdAt,
      updated_at: o.createdAt,
    })),
  )
}
