/*
 * Generates made-up aunts with one or two résumés each and writes them to the database.
 * generateAunts builds plain objects from the random generator it is given, without touching the
 * database; insertAunts then stores the account, the résumés and the presence row for each. Every
 * draw advances the same generator, so adding, removing or reordering draws changes all the values
 * that come after.
 */
import { AUNT_TYPES, type AuntType } from '@hemibang/contract'
import type { Database } from 'better-sqlite3'
import { shanghaiDay } from '../../clock'
import { SKILLS } from './catalogue'
import { optionListsFor } from './option-lists'
import { GIVEN_NAMES, ORIGINS, portraitAddress, SURNAMES, WORK_PLACES } from './people'
import type { Rng } from './rng'

const DAY_MS = 24 * 3600_000

export interface ResumeSeed {
  auntType: AuntType
  orderType: string
  salary: number
  seniorityYears: number
  score: number
  province: string
  city: string
  orderStartTime: string
  goodAtSkills: string[]
  activeAt: number
  createdAt: number
}

export interface AuntSeed {
  phone: string
  realName: string
  birthday: string
  origin: string
  city: string
  avatar: string
  resumes: ResumeSeed[]
}

// Monthly pay per 26 days: a base by type, more with experience, in steps of 500.
const PAY: Record<AuntType, { base: number; perYear: number; max: number }> = {
  育儿嫂: { base: 5500, perYear: 300, max: 11500 },
  月嫂: { base: 8500, perYear: 700, max: 22000 },
  陪伴师: { base: 4500, perYear: 250, max: 9500 },
}

// A second résumé is written for a type close to the first one.
const SECOND_TYPE: Record<AuntType, AuntType> = { 育儿嫂: '陪伴师', 月嫂: '育儿嫂', 陪伴师: '育儿嫂' }

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Taking one more year off means the aunt has reached `age` even if her birthday is still to come
 * this year: in 2025, age 40 gives 1984. Days stop at 28 so that the date exists in every month.
 */
function birthdayFor(rng: Rng, age: number, nowMs: number): string {
  const year = Number(shanghaiDay(nowMs).slice(0, 4)) - age - 1
  return `${year}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))}`
}

// Recently active aunts are the common case; a few have been away for days.
function activeAt(rng: Rng, nowMs: number): number {
  // One roll picks the band: 25% were active within ten minutes, 45% within a day, and the other
  // 30% one to fourteen days ago.
  const roll = rng.next()
  if (roll < 0.25) return nowMs - rng.int(0, 10) * 60_000
  if (roll < 0.7) return nowMs - rng.int(11, 24 * 60) * 60_000
  return nowMs - rng.int(1, 14) * DAY_MS
}

function resumeFor(rng: Rng, type: AuntType, age: number, place: readonly [string, string], nowMs: number): ResumeSeed {
  // Experience is capped at age minus 24, held between 2 and 20 years: at 32 the cap is 8, at 56
  // it is 20.
  const seniorityYears = rng.int(1, Math.max(2, Math.min(20, age - 24)))
  const pay = PAY[type]
  // A 月嫂 with 10 years and 1234 extra comes to 16734, rounded to 16500. With 20 years the sum is
  // at least 22500, so the maximum of 22000 applies.
  const salary = Math.min(pay.max, Math.round((pay.base + seniorityYears * pay.perYear + rng.int(0, 2000)) / 500) * 500)
  return {
    auntType: type,
    orderType: rng.pick(optionListsFor(type)['接单类型']).label,
    salary,
    seniorityYears,
    score: rng.int(72, 98),
    province: place[0],
    city: place[1],
    orderStartTime: shanghaiDay(nowMs + rng.int(0, 90) * DAY_MS),
    goodAtSkills: rng.sample(SKILLS[type], rng.int(2, 3)),
    activeAt: activeAt(rng, nowMs),
    createdAt: nowMs - rng.int(1, 365) * DAY_MS,
  }
}

/**
 * `count` aunts spread over the three types and many cities, with phone numbers from `firstPhone` on.
 * Names are unique while there are enough combinations.
 */
export function generateAunts(rng: Rng, count: number, nowMs: number, firstPhone: number): AuntSeed[] {
  const used = new Set<string>()
  const aunts: AuntSeed[] = []
  for (let i = 0; i < count; i++) {
    let realName = `${rng.pick(SURNAMES)}${rng.pick(GIVEN_NAMES)}`
    // Gives up after 20 redraws and accepts a repeated name, so the loop ends even when the
    // combinations run out.
    for (let tries = 0; used.has(realName) && tries < 20; tries++)
      realName = `${rng.pick(SURNAMES)}${rng.pick(GIVEN_NAMES)}`
    used.add(realName)
    const age = rng.int(32, 56)
    const place = rng.pick(WORK_PLACES)
    // Taking the types in turn keeps them even: 66 aunts give 22 first résumés of each type.
    const type = AUNT_TYPES[i % AUNT_TYPES.length]
    const resumes = [resumeFor(rng, type, age, place, nowMs)]
    // The second résumé keeps the same age and place, and takes over the first one's activity time
    // because that belongs to the person, not the résumé.
    if (rng.chance(0.3))
      resumes.push({ ...resumeFor(rng, SECOND_TYPE[type], age, place, nowMs), activeAt: resumes[0].activeAt })
    aunts.push({
      phone: String(firstPhone + i),
      realName,
      birthday: birthdayFor(rng, age, nowMs),
      origin: rng.pick(ORIGINS),
      city: `${place[0]}-${place[1]}`,
      avatar: portraitAddress(i),
      resumes,
    })
  }
  return aunts
}

/**
 * Skills are stored as JSON text in a single column. The aunt's user row must exist already, since
 * its id is passed in.
 */
export function insertResumes(db: Database, auntId: number, resumes: readonly ResumeSeed[]): void {
  const insert = db.prepare(
    `INSERT INTO aunt_resumes (aunt_id, aunt_type, order_type, salary, seniority_years, score, province, city,
       order_start_time, good_at_skills, active_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const r of resumes) {
    insert.run(
      auntId,
      r.auntType,
      r.orderType,
      r.salary,
      r.seniorityYears,
      r.score,
      r.province,
      r.city,
      r.orderStartTime,
      JSON.stringify(r.goodAtSkills),
      r.activeAt,
      r.createdAt,
    )
  }
}

/** Adds the aunts as AUNT accounts with their résumés; runs inside the caller's transaction. */
export function insertAunts(db: Database, aunts: readonly AuntSeed[], nowMs: number): void {
  const insertUser = db.prepare(
    `INSERT INTO users (phone, role, real_name, nickname, avatar, city, origin, gender, birthday, nation, created_at)
     VALUES (?, 'AUNT', ?, ?, ?, ?, ?, '女', ?, '汉', ?)`,
  )
  const presence = db.prepare('INSERT INTO user_presence (user_id, active_at) VALUES (?, ?)')
  for (const aunt of aunts) {
    const nickname = `${aunt.realName.slice(0, 1)}阿姨`
    const { lastInsertRowid } = insertUser.run(
      aunt.phone,
      aunt.realName,
      nickname,
      aunt.avatar,
      aunt.city,
      aunt.origin,
      aunt.birthday,
      nowMs,
    )
    // The driver types the row id as number or bigint, so it is converted before use.
    const id = Number(lastInsertRowid)
    insertResumes(db, id, aunt.resumes)
    // Needs at least one résumé per aunt; generateAunts gives all of an aunt's résumés the same
    // activity time, so the first one will do.
    presence.run(id, aunt.resumes[0].activeAt)
  }
}
