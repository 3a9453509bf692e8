/*
 * Seeds what users browse: aunts with résumés, customers with hire requests, and bookmarks for the
 * two demo accounts. insertDiscovery runs these steps in order, because bookmarks need the résumés
 * and orders to exist, and the demo accounts must have been inserted beforehand. insertBulkAunts
 * reuses the same generator to enlarge the database later.
 */
import type { Database } from 'better-sqlite3'
import { shanghaiDay } from '../../clock'
import { SEED_AUNT, SEED_CUSTOMER } from './accounts'
import { generateAunts, insertAunts, insertResumes, type ResumeSeed } from './aunts'
import { generateOrders, insertCustomers, insertOrders, SEED_CUSTOMERS } from './orders'
import { createRng } from './rng'

export const SEED_AUNT_COUNT = 66
export const SEED_ORDER_COUNT = 48
/**
 * The 66 seed aunts take the numbers ending in 01 to 66; the bulk range starts almost ten million
 * higher.
 */
const FIRST_SEED_AUNT_PHONE = 13300000001
const FIRST_BULK_AUNT_PHONE = 13310000000

/**
 * Throws if no user has this phone, because the missing row is read as if it were there.
 */
const idOf = (db: Database, phone: string) =>
  (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id

// The seeded aunt account works in Suzhou as a childcare nanny and as a maternity nurse.
function ownResumes(nowMs: number): ResumeSeed[] {
  // The activity time of five minutes ago matches the presence row insertDiscovery writes for this
  // account.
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

function insertBookmarks(db: Database, customerId: number, auntId: number, nowMs: number): void {
  // The five best-scored résumés of other aunts; the id settles equal scores, so the choice is
  // stable.
  const resumes = db
    .prepare(`SELECT id FROM aunt_resumes WHERE aunt_id != ? ORDER BY score DESC, id LIMIT 5`)
    .all(auntId) as { id: number }[]
  const bookmarkAunt = db.prepare('INSERT INTO aunt_bookmarks (user_id, resume_id, created_at) VALUES (?, ?, ?)')
  // Bookmarks lie one hour apart, the first being the newest, so sorting by time gives a clear
  // order.
  resumes.forEach((r, i) => bookmarkAunt.run(customerId, r.id, nowMs - (i + 1) * 3600_000))
  const orders = db
    .prepare(`SELECT id FROM orders WHERE status = '1' AND province = '江苏省' AND city = '苏州市' ORDER BY id LIMIT 3`)
    .all() as { id: number }[]
  const bookmarkOrder = db.prepare('INSERT INTO order_bookmarks (user_id, order_id, created_at) VALUES (?, ?, ?)')
  orders.forEach((o, i) => bookmarkOrder.run(auntId, o.id, nowMs - (i + 1) * 3600_000))
}

/** Aunts with résumés, customers with hire requests and the seed accounts' bookmarks; inside the seed transaction. */
export function insertDiscovery(db: Database, nowMs: number): void {
  // The fixed number makes every seed draw the same values. Aunts, customers and orders share this
  // generator, so changing the number of aunts also changes the orders.
  const rng = createRng(20250601)
  insertAunts(db, generateAunts(rng, SEED_AUNT_COUNT, nowMs, FIRST_SEED_AUNT_PHONE), nowMs)
  const auntId = idOf(db, SEED_AUNT.phone)
  const customerId = idOf(db, SEED_CUSTOMER.phone)
  insertResumes(db, auntId, ownResumes(nowMs))
  // insertAunts writes presence only for the aunts it creates, so the two demo accounts get theirs
  // here.
  const presence = db.prepare('INSERT INTO user_presence (user_id, active_at) VALUES (?, ?)')
  presence.run(auntId, nowMs - 5 * 60_000)
  presence.run(customerId, nowMs - 30 * 60_000)
  // Ids and cities both begin with the demo customer, followed by SEED_CUSTOMERS; keep the two
  // lists in the same order.
  const customerIds = [customerId, ...insertCustomers(db, SEED_CUSTOMERS, nowMs, rng)]
  const cities = [SEED_CUSTOMER.city, ...SEED_CUSTOMERS.map((c) => c.city)]
  insertOrders(db, generateOrders(rng, SEED_ORDER_COUNT, cities, nowMs), customerIds)
  insertBookmarks(db, customerId, auntId, nowMs)
}

/** Adds `count` more aunts (for load measurements); their phone numbers never meet the seed's. */
export function insertBulkAunts(db: Database, count: number, nowMs: number): void {
  // Repeated calls continue where the last one stopped: with 1000 bulk aunts present, the next
  // phone is the range start plus 1000 and the generator starts from 1007, giving different draws.
  const existing = (
    db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE phone BETWEEN ? AND ?')
      .get(String(FIRST_BULK_AUNT_PHONE), '13319999999') as { n: number }
  ).n
  db.transaction(() => {
    insertAunts(db, generateAunts(createRng(7 + existing), count, nowMs, FIRST_BULK_AUNT_PHONE + existing), nowMs)
  })()
}
