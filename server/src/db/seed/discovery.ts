/*
 * Lays the discovery part of the demo data: generated aunts, the seed aunt's own résumés,
 * customers, hire requests and bookmarks, in an order where later steps use the ids and rows of
 * earlier ones. One generator with a fixed seed runs through the whole of insertDiscovery, so its
 * draws repeat on each fresh database. A separate entry point adds bulk aunts in a phone range of
 * their own.
 */
import { shanghaiDay } from '../../clock'
import { insertPresence, insertResumes, insertSeedBookmarks } from '../../discovery/seed'
import { publishedPostsIn } from '../../orders/seed'
import type { UserRepo } from '../../users/user-repo'
import type { Executor } from '../transaction'
import { SEED_AUNT, SEED_CUSTOMER } from './accounts'
import { generateAunts, insertAunts, type ResumeSeed } from './aunts'
import { generateOrders, insertCustomers, insertOrders, SEED_CUSTOMERS } from './orders'
import { createRng } from './rng'

export const SEED_AUNT_COUNT = 66
export const SEED_ORDER_COUNT = 48
const FIRST_SEED_AUNT_PHONE = 13300000001
const FIRST_BULK_AUNT_PHONE = 13310000000
/**
 * The bulk range holds ten million numbers, while the seed's 66 aunts end at 13300000066, well
 * below it.
 */
const LAST_BULK_AUNT_PHONE = 13319999999

// The seeded aunt account works in Suzhou as a childcare nanny and as a maternity nurse.
function ownResumes(nowMs: number): ResumeSeed[] {
  const common = {
    province: '江苏省',
    city: '苏州市',
    score: 92,
    activeAt: nowMs - 5 * 60_000,
    createdAt: nowMs - 200 * 86_400_000,
  }
  return [
    {
      ...common,
      auntType: '育儿嫂',
      orderType: '住家',
      salary: 8500,
      seniorityYears: 12,
      orderStartTime: shanghaiDay(nowMs + 30 * 86_400_000),
      goodAtSkills: ['育婴师证', '辅食制作', '早教指导'],
    },
    {
      ...common,
      auntType: '月嫂',
      orderType: '住家26天',
      salary: 13500,
      seniorityYears: 8,
      orderStartTime: shanghaiDay(nowMs + 60 * 86_400_000),
      goodAtSkills: ['母婴护理师证', '月子餐', '催乳'],
    },
  ]
}

/**
 * Aunts with résumés, customers with hire requests and the seed accounts' bookmarks; inside the seed transaction.
 * Answers the seed customer's and the seed aunt's ids.
 */
export async function insertDiscovery(
  trx: Executor,
  users: UserRepo,
  nowMs: number,
): Promise<{ customerId: number; auntId: number }> {
  // Aunts, customers' activity and orders draw from this generator in turn, so changing
  // SEED_AUNT_COUNT or the customer list also changes the orders.
  const rng = createRng(20250601)
  await insertAunts(trx, users, generateAunts(rng, SEED_AUNT_COUNT, nowMs, FIRST_SEED_AUNT_PHONE), nowMs)
  // The `!` relies on the seed accounts being inserted earlier in the same transaction.
  const idOf = async (phone: string) => (await users.findByPhone(phone, trx))!.id
  const auntId = await idOf(SEED_AUNT.phone)
  const customerId = await idOf(SEED_CUSTOMER.phone)
  await insertResumes(
    trx,
    ownResumes(nowMs).map((resume) => ({ auntId, resume })),
  )
  await insertPresence(trx, [
    { userId: auntId, activeAt: nowMs - 5 * 60_000 },
    { userId: customerId, activeAt: nowMs - 30 * 60_000 },
  ])
  const customerIds = [customerId, ...(await insertCustomers(trx, users, SEED_CUSTOMERS, nowMs, rng))]
  // Runs parallel to `customerIds`, with the seed customer first in both: an order's
  // `customerIndex` is drawn from this list and later picks the id from the other.
  const cities = [SEED_CUSTOMER.city, ...SEED_CUSTOMERS.map((c) => c.city)]
  await insertOrders(trx, generateOrders(rng, SEED_ORDER_COUNT, cities, nowMs), customerIds)
  // The posts are looked up in the database, so this has to follow insertOrders.
  await insertSeedBookmarks(trx, customerId, auntId, await publishedPostsIn(trx, '江苏省', '苏州市', 3), nowMs)
  return { customerId, auntId }
}

/** Adds `count` more aunts (for load measurements); their phone numbers never meet the seed's. */
export async function insertBulkAunts(trx: Executor, users: UserRepo, count: number, nowMs: number): Promise<void> {
  const existing = await users.countInPhoneRange(String(FIRST_BULK_AUNT_PHONE), String(LAST_BULK_AUNT_PHONE), trx)
  // The count of aunts already in the range moves both the seed and the first phone: with 100
  // present, the next batch uses seed 107 and starts at 13310000100, so repeated runs continue the
  // numbering.
  const aunts = generateAunts(createRng(7 + existing), count, nowMs, FIRST_BULK_AUNT_PHONE + existing)
  await insertAunts(trx, users, aunts, nowMs)
}
