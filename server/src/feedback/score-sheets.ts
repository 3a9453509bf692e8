import type { ScoreItem, ScoreRow, ScoreSectionName, ScoreSheet } from '@hemibang/contract'
import { shanghaiDay } from '../clock'
import type { Executor } from '../db/transaction'
import { allResumes, resumeOf } from '../discovery/resume-rows'
import { accountsByIds } from '../users/account-rows'

type SectionName = ScoreSectionName

/** The grading table: each section's rows with their requirement and full marks (100 in all). */
export const GRADING: Readonly<Record<SectionName, readonly ScoreItem[]>> = {
  basicQualities: [
    { content: '形象仪表', requirement: '衣着整洁，举止得体', maxScore: 5 },
    { content: '沟通表达', requirement: '普通话清楚，表达有条理', maxScore: 5 },
    { content: '职业道德', requirement: '诚实守信，尊重雇主隐私', maxScore: 10 },
  ],
  workExperience: [{ content: '从业年限', requirement: '每满一年得2分，满5年得满分', maxScore: 10 }],
  skillLevel: [
    { content: '专业护理', requirement: '熟练掌握日常护理与喂养', maxScore: 20 },
    { content: '膳食营养', requirement: '能按年龄或产后阶段搭配膳食', maxScore: 15 },
    { content: '安全急救', requirement: '掌握常见意外的处理与急救', maxScore: 10 },
    { content: '证书资质', requirement: '持有相关职业证书', maxScore: 10 },
  ],
  interpersonalSkills: [
    { content: '雇主评价', requirement: '过往雇主评价良好', maxScore: 10 },
    { content: '家庭相处', requirement: '与家庭成员相处融洽', maxScore: 5 },
  ],
}

/** Rows that add up to `total`: marks are taken off the rows in turn until the total is reached. */
function gradedRows(total: number) {
  const all = Object.values(GRADING).flat()
  // A total above 100 leaves nothing missing, so the sheet stops at 100.
  let missing = Math.max(0, all.reduce((sum, row) => sum + row.maxScore, 0) - total)
  // Keyed by the row objects of GRADING themselves. Rows absent from the map keep full marks.
  const scores = new Map<Omit<ScoreRow, 'score'>, number>()
  // Each round takes at most one mark from each row. For a total of 87, 13 marks are missing: the
  // first round takes 10, one per row, and the second takes 3 from the basicQualities rows,
  // leaving 3, 3 and 8. Twenty rounds suffice because no row has more than 20 marks, and the limit
  // ends the loop for a negative total.
  for (let round = 0; missing > 0 && round < 20; round++)
    for (const row of all) {
      const score = scores.get(row) ?? row.maxScore
      if (missing > 0 && score > 0) {
        scores.set(row, score - 1)
        missing--
      }
    }
  return Object.fromEntries(
    (Object.keys(GRADING) as SectionName[]).map((name) => [
      name,
      { items: GRADING[name].map((row) => ({ ...row, score: scores.get(row) ?? row.maxScore })) },
    ]),
  )
}

/** A score sheet for every seeded résumé, adding up to the résumé's score. */
export async function insertScoreSheets(db: Executor, nowMs: number): Promise<void> {
  const resumes = await allResumes(db)
  const rows = resumes.map((r, i) => ({
    resume_id: r.id,
    salary: String(r.salary),
    auditor: i % 2 ? '张审核' : '刘审核',
    audit_date: shanghaiDay(nowMs - (10 + (i % 30)) * 24 * 3600_000),
    sections: JSON.stringify(gradedRows(r.score)),
  }))
  // A few hundred rows a statement keeps within either engine's limit of bound values.
  for (let at = 0; at < rows.length; at += 500)
    await db
      .insertInto('score_sheets')
      .values(rows.slice(at, at + 500))
      .execute()
}

/** A reviewer's sheet for a new résumé: the grading table with one score per row. */
export interface NewScoreSheet {
  salary: string
  auditor: string
  auditDate: string
  scores: Readonly<Record<SectionName, readonly number[]>>
}

/** The sheet's sections as stored; answers them with the total. */
export function gradedSections(scores: NewScoreSheet['scores']) {
  const sections = Object.fromEntries(
    (Object.keys(GRADING) as SectionName[]).map((name) => [
      name,
      { items: GRADING[name].map((row, i) => ({ ...row, score: scores[name][i] ?? 0 })) },
    ]),
  ) as Record<SectionName, { items: ScoreRow[] }>
  const total = Object.values(sections)
    .flatMap((section) => section.items)
    .reduce((sum, item) => sum + item.score, 0)
  return { sections, total }
}

export async function insertScoreSheet(db: Executor, resumeId: number, sheet: NewScoreSheet): Promise<void> {
  await db
    .insertInto('score_sheets')
    .values({
      resume_id: resumeId,
      salary: sheet.salary,
      auditor: sheet.auditor,
      audit_date: sheet.auditDate,
      sections: JSON.stringify(gradedSections(sheet.scores).sections),
    })
    .execute()
}

/** The sheet of one résumé with its total; null when the platform has not graded it. */
export async function scoreSheetOf(db: Executor, auntId: number, auntType: string): Promise<ScoreSheet | null> {
  const resume = await resumeOf(db, auntId, auntType)
  if (!resume) return null
  const [row, aunt] = await Promise.all([
    db.selectFrom('score_sheets').selectAll().where('resume_id', '=', resume.id).executeTakeFirst(),
    accountsByIds(db, [auntId]),
  ])
  if (!row) return null
  const sections = JSON.parse(row.sections) as Record<SectionName, { items: ScoreRow[] }>
  const section = (name: SectionName) => ({ items: sections[name]?.items ?? [] })
  const names = Object.keys(GRADING) as SectionName[]
  return {
    auntRealName: aunt.get(auntId)?.real_name ?? '',
    grandTotal: names.flatMap((name) => section(name).items).reduce((sum, item) => sum + item.score, 0),
    salary: row.salary,
    auditUserName: row.auditor,
    auditDate: row.audit_date,
    basicQualities: section('basicQualities'),
    workExperience: section('workExperience'),
    skillLevel: section('skillLevel'),
    interpersonalSkills: section('interpersonalSkills'),
  }
}
