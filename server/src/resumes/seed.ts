/*
 * Fills the profile rows behind the résumé pages with sample content. The résumés and accounts
 * must already be in the database, since insertResumeProfiles reads them to decide what each row
 * holds. Sample files are stored once and their keys shared between rows. The random choices draw
 * in turn from one generator with a constant seed, so adding, removing or moving a draw changes
 * the values that follow.
 */
import fs from 'node:fs'
import path from 'node:path'
import { shanghaiDay } from '../clock'
import { createRng, type Rng } from '../db/seed/rng'
import { WORK_PLACES } from '../db/seed/people'
import type { Executor } from '../db/transaction'
import { allResumes } from '../discovery/resume-rows'
import type { FileStore } from '../files/file-store'
import { accountsByIds } from '../users/account-rows'
import { sampleReportPdf } from './sample-report'

const DAY_MS = 24 * 3600_000
const WORK_PHOTOS = [1, 2, 3, 4].map((n) => `resume-detail/work-photo-${n}.jpg`)

const EVALUATIONS = [
  '性格开朗，做事细心，有耐心，喜欢孩子，能把宝宝的作息安排得井井有条。',
  '从业多年，服务过多个家庭，注重卫生习惯，和雇主沟通顺畅。',
  '踏实肯干，厨艺不错，会做营养辅食和月子餐，家人评价很好。',
  '持证上岗，懂得科学育儿，善于引导孩子养成好习惯。',
]
const DUTIES: Record<string, string[]> = {
  育儿嫂: ['照顾宝宝饮食起居，制作辅食，带宝宝户外活动。', '负责两岁宝宝的日常照护和早教游戏。'],
  月嫂: ['新生儿护理和产妇月子餐，指导母乳喂养。', '双胞胎新生儿夜间护理，产后恢复指导。'],
  陪伴师: ['接送孩子上下学，陪伴完成作业和阅读。', '陪伴孩子练琴、学英语，安排周末活动。'],
}
const PROFESSIONS = ['学前教育', '护理', '家政服务', '小学教育']
const MANDARIN = ['标准', '良好', '一般']
const ENGLISH = ['无', '简单日常', '流利']
/**
 * The 月嫂 list holds one empty text so that picking from it works like the others and leaves the
 * column blank.
 */
const GOOD_AT_AGES: Record<string, string[]> = {
  育儿嫂: ['0-6个月', '6-12个月', '1-3岁'],
  陪伴师: ['3-6岁', '6-12岁'],
  月嫂: [''],
}

type ResumeRow = Awaited<ReturnType<typeof allResumes>>[number]

/**
 * Holds the keys that the file store returned, which is what the profile columns save, not paths
 * or contents.
 */
interface SampleFiles {
  photos: string[]
  certificate: string
  report: string
}

/**
 * Saves the files with no owner, since they belong to no single aunt. Photos are public media,
 * while the certificate and report are private. Passing trx along ties the saves to the caller's
 * transaction.
 */
async function storeSamples(trx: Executor, files: FileStore, imagesDir: string): Promise<SampleFiles> {
  const read = (name: string) => fs.readFileSync(path.join(imagesDir, name))
  const jpg = { ext: 'jpg', mime: 'image/jpeg' }
  const photos: string[] = []
  for (const name of WORK_PHOTOS)
    photos.push(await files.save({ kind: 'media', ownerId: null, image: jpg, content: read(name) }, trx))
  return {
    photos,
    certificate: await files.save(
      {
        kind: 'private',
        ownerId: null,
        image: { ext: 'png', mime: 'image/png' },
        content: read('samples/certificate-sample.png'),
      },
      trx,
    ),
    report: await files.save(
      { kind: 'private', ownerId: null, image: { ext: 'pdf', mime: 'application/pdf' }, content: sampleReportPdf() },
      trx,
    ),
  }
}

function jobsFor(rng: Rng, resume: ResumeRow, nowMs: number) {
  const year = Number(shanghaiDay(nowMs).slice(0, 4))
  // The inner max keeps the range valid for an aunt with 0 years, who still gets one job. With 2
  // years the upper bound is 2, and with 10 it is 3.
  const count = rng.int(1, Math.min(3, Math.max(1, resume.seniority_years)))
  return Array.from({ length: count }, (_, i) => {
    // Jobs run from newest to oldest in two-year steps. If the year is 2025, the first runs from
    // 2023 into 2025 and the second from 2021 to 2023-01. Ending older jobs in January keeps them
    // from overlapping the next, which starts in that month at the earliest.
    const end = year - i * 2
    const place = rng.pick(WORK_PLACES)
    return {
      role: resume.aunt_type,
      startDate: `${end - 2}-${String(rng.int(1, 12)).padStart(2, '0')}`,
      endDate: i === 0 ? `${end}-${String(rng.int(1, 12)).padStart(2, '0')}` : `${end}-01`,
      location: `${place[0]}${place[1]}`,
      description: rng.pick(DUTIES[resume.aunt_type] ?? DUTIES['育儿嫂']),
    }
  })
}

function periodsFrom(start: string) {
  // Midnight is taken at +08:00 to agree with shanghaiDay. A start of 2025-03-01 gives 2025-03-01
  // to 2025-04-10 and 2025-05-10 to 2025-06-19; a start that does not parse gives no periods.
  const first = Date.parse(`${start}T00:00:00+08:00`)
  if (Number.isNaN(first)) return []
  return [
    [0, 40],
    [70, 110],
  ].map(([from, to]) => ({ startTime: shanghaiDay(first + from * DAY_MS), endTime: shanghaiDay(first + to * DAY_MS) }))
}

/**
 * What every seeded résumé's page shows. The sample files are drawn or written as samples and shared:
 * most résumés carry work photos (a few one photo, some none), a sample certificate and a sample report.
 */
export async function insertResumeProfiles(
  trx: Executor,
  files: FileStore,
  imagesDir: string,
  nowMs: number,
  seedAunt: string,
): Promise<void> {
  const rng = createRng(20250715)
  const samples = await storeSamples(trx, files, imagesDir)
  const resumes = await allResumes(trx)
  const phones = await accountsByIds(
    trx,
    resumes.map((r) => r.aunt_id),
  )
  const rows = resumes.map((r) => {
    const own = phones.get(r.aunt_id)?.phone === seedAunt
    // The résumé's own city comes first, and the set absorbs a picked place that repeats one
    // already there, so up to two more are added.
    const cities = new Set([`${r.province}-${r.city}`])
    for (let i = rng.int(0, 2); i > 0; i--) cities.add(rng.pick(WORK_PLACES).join('-'))
    // The seed aunt shows both cases: photos on her first résumé, none on her second.
    const photoCount = own ? (r.aunt_type === '育儿嫂' ? 3 : 0) : rng.chance(0.25) ? 0 : rng.int(1, 4)
    // Certificate and report go together: a résumé has both or neither. The seed aunt always has
    // them, which the download tests rely on.
    const withFiles = own || rng.chance(0.8)
    return {
      resume_id: r.id,
      order_city: JSON.stringify([...cities]),
      available_periods: r.aunt_type === '月嫂' ? JSON.stringify(periodsFrom(r.order_start_time)) : '[]',
      profession: r.aunt_type === '月嫂' ? '' : rng.pick(PROFESSIONS),
      mandarin: rng.pick(MANDARIN),
      english: rng.pick(ENGLISH),
      number_of_households: `${rng.int(2, 15)}个`,
      good_at_months_old: rng.pick(GOOD_AT_AGES[r.aunt_type] ?? ['']),
      work_experience: JSON.stringify(jobsFor(rng, r, nowMs)),
      self_evaluation: rng.pick(EVALUATIONS),
      work_pic_keys: rng.sample(samples.photos, photoCount).join(','),
      certificate_keys: withFiles ? samples.certificate : '',
      report_keys: withFiles ? samples.report : '',
    }
  })
  // Each row binds 13 values, so a full batch sends 6,500. Batching keeps a statement under the
  // database's limit on bound values, and with no résumés nothing is inserted.
  for (let at = 0; at < rows.length; at += 500)
    await trx
      .insertInto('resume_profiles')
      .values(rows.slice(at, at + 500))
      .execute()
}
