import fs from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import { shanghaiDay } from '../clock'
import { createRng, type Rng } from '../db/seed/rng'
import { WORK_PLACES } from '../db/seed/people'
import type { SyncFiles } from '../files/sync-files'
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
const GOOD_AT_AGES: Record<string, string[]> = {
  育儿嫂: ['0-6个月', '6-12个月', '1-3岁'],
  陪伴师: ['3-6岁', '6-12岁'],
  月嫂: [''],
}

interface ResumeRow {
  id: number
  auntId: number
  auntType: string
  province: string
  city: string
  orderStartTime: string
  seniorityYears: number
  phone: string
}

interface SampleFiles {
  photos: string[]
  certificate: string
  report: string
}

function storeSamples(files: SyncFiles, imagesDir: string): SampleFiles {
  const read = (name: string) => fs.readFileSync(path.join(imagesDir, name))
  const jpg = { ext: 'jpg', mime: 'image/jpeg' }
  return {
    photos: WORK_PHOTOS.map((name) => files.save({ kind: 'media', ownerId: null, image: jpg, content: read(name) })),
    certificate: files.save({
      kind: 'private',
      ownerId: null,
      image: { ext: 'png', mime: 'image/png' },
      content: read('samples/certificate-sample.png'),
    }),
    report: files.save({
      kind: 'private',
      ownerId: null,
      image: { ext: 'pdf', mime: 'application/pdf' },
      content: sampleReportPdf(),
    }),
  }
}

function jobsFor(rng: Rng, resume: ResumeRow, nowMs: number) {
  const year = Number(shanghaiDay(nowMs).slice(0, 4))
  const count = rng.int(1, Math.min(3, Math.max(1, resume.seniorityYears)))
  return Array.from({ length: count }, (_, i) => {
    const end = year - i * 2
    const place = rng.pick(WORK_PLACES)
    return {
      role: resume.auntType,
      startDate: `${end - 2}-${String(rng.int(1, 12)).padStart(2, '0')}`,
      endDate: i === 0 ? `${end}-${String(rng.int(1, 12)).padStart(2, '0')}` : `${end}-01`,
      location: `${place[0]}${place[1]}`,
      description: rng.pick(DUTIES[resume.auntType] ?? DUTIES['育儿嫂']),
    }
  })
}

function periodsFrom(start: string) {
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
export function insertResumeProfiles(
  db: Database,
  files: SyncFiles,
  imagesDir: string,
  nowMs: number,
  seedAunt: string,
) {
  const rng = createRng(20250715)
  const samples = storeSamples(files, imagesDir)
  const resumes = db
    .prepare(
      `SELECT r.id, r.aunt_id AS auntId, r.aunt_type AS auntType, r.province, r.city,
         r.order_start_time AS orderStartTime, r.seniority_years AS seniorityYears, u.phone
       FROM aunt_resumes r JOIN users u ON u.id = r.aunt_id ORDER BY r.id`,
    )
    .all() as ResumeRow[]
  const insert = db.prepare(
    `INSERT INTO resume_profiles (resume_id, order_city, available_periods, profession, mandarin, english,
       number_of_households, good_at_months_old, work_experience, self_evaluation, work_pic_keys,
       certificate_keys, report_keys)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const r of resumes) {
    const own = r.phone === seedAunt
    const cities = new Set([`${r.province}-${r.city}`])
    for (let i = rng.int(0, 2); i > 0; i--) cities.add(rng.pick(WORK_PLACES).join('-'))
    // The seed aunt shows both cases: photos on her first résumé, none on her second.
    const photoCount = own ? (r.auntType === '育儿嫂' ? 3 : 0) : rng.chance(0.25) ? 0 : rng.int(1, 4)
    const withFiles = own || rng.chance(0.8)
    insert.run(
      r.id,
      JSON.stringify([...cities]),
      r.auntType === '月嫂' ? JSON.stringify(periodsFrom(r.orderStartTime)) : '[]',
      r.auntType === '月嫂' ? '' : rng.pick(PROFESSIONS),
      rng.pick(MANDARIN),
      rng.pick(ENGLISH),
      `${rng.int(2, 15)}个`,
      rng.pick(GOOD_AT_AGES[r.auntType] ?? ['']),
      JSON.stringify(jobsFor(rng, r, nowMs)),
      rng.pick(EVALUATIONS),
      rng.sample(samples.photos, photoCount).join(','),
      withFiles ? samples.certificate : '',
      withFiles ? samples.report : '',
    )
  }
}
