/*
 * Makes up aunts from a random generator and writes them as accounts with résumés and activity.
 * Generating touches no database: generateAunts draws a name, age, workplace and one or two
 * résumés per aunt and returns plain records, which insertAunts then stores. Since one generator
 * is passed through every helper, adding, removing or reordering a draw changes all values drawn
 * after it.
 */
import { AUNT_TYPES, type AuntType } from '@hemibang/contract'
import { shanghaiDay } from '../../clock'
import { insertPresence, insertResumes, type ResumeSeed } from '../../discovery/seed'
import type { UserRepo } from '../../users/user-repo'
import type { Executor } from '../transaction'
import { SKILLS } from './catalogue'
import { optionListsFor } from './option-lists'
import { GIVEN_NAMES, ORIGINS, portraitAddress, SURNAMES, WORK_PLACES } from './people'
import type { Rng } from './rng'

const DAY_MS = 24 * 3600_000

export type { ResumeSeed }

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
 * The extra year makes the aunt at least `age` on any day: for age 40 in 2025 she is born in 1984,
 * so she is 40 before her birthday and 41 after it. Days stop at 28 so that February is valid too.
 */
function birthdayFor(rng: Rng, age: number, nowMs: number): string {
  const year = Number(shanghaiDay(nowMs).slice(0, 4)) - age - 1
  return `${year}-${pad(rng.int(1, 12))}-${pad(rng.int(1, 28))}`
}

// Recently active aunts are the common case; a few have been away for days.
function activeAt(rng: Rng, nowMs: number): number {
  // A quarter were active within ten minutes, 45% between 11 minutes and a day ago, and the
  // remaining 30% one to 14 days ago.
  const roll = rng.next()
  if (roll < 0.25) return nowMs - rng.int(0, 10) * 60_000
  if (roll < 0.7) return nowMs - rng.int(11, 24 * 60) * 60_000
  return nowMs - rng.int(1, 14) * DAY_MS
}

function resumeFor(rng: Rng, type: AuntType, age: number, place: readonly [string, string], nowMs: number): ResumeSeed {
  // Experience is counted from age 24 and capped at 20 years: at 32 the range is 1 to 8, from 44
  // on it is 1 to 20. The lower bound of 2 keeps the range valid for younger ages.
  const seniorityYears = rng.int(1, Math.max(2, Math.min(20, age - 24)))
  const pay = PAY[type]
  // A 育儿嫂 with 10 years and an extra of 1230 comes to 9730, which rounds to 9500. A 月嫂 with 20
  // years starts from 22500 and is held at 22000.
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
    // After 20 failed redraws a duplicate name is accepted, so a large `count` can't loop forever.
    for (let tries = 0; used.has(realName) && tries < 20; tries++)
      realName = `${rng.pick(SURNAMES)}${rng.pick(GIVEN_NAMES)}`
    used.add(realName)
    const age = rng.int(32, 56)
    const place = rng.pick(WORK_PLACES)
    const type = AUNT_TYPES[i % AUNT_TYPES.length]
    const resumes = [resumeFor(rng, type, age, place, nowMs)]
    // The second résumé takes over the first one's activity time, because insertAunts stores a
    // single presence per aunt, read from `resumes[0]`.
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

/** Adds the aunts as AUNT accounts with their résumés and activity; runs inside the caller's transaction. */
export async function insertAunts(
  trx: Executor,
  users: UserRepo,
  aunts: readonly AuntSeed[],
  nowMs: number,
): Promise<void> {
  // Résumés and presence are matched to their aunts by position, so the ids must come back in the
  // order of `aunts`.
  const ids = await users.insertMany(
    aunts.map((aunt) => ({
      phone: aunt.phone,
      role: 'AUNT' as const,
      real_name: aunt.realName,
      nickname: `${aunt.realName.slice(0, 1)}阿姨`,
      avatar: aunt.avatar,
      city: aunt.city,
      origin: aunt.origin,
      gender: '女',
      birthday: aunt.birthday,
      nation: '汉',
      created_at: nowMs,
    })),
    trx,
  )
  await insertResumes(
    trx,
    aunts.flatMap((aunt, i) => aunt.resumes.map((resume) => ({ auntId: ids[i], resume }))),
  )
  await insertPresence(
    trx,
    aunts.map((aunt, i) => ({ userId: ids[i], activeAt: aunt.resumes[0].activeAt })),
  )
}
