/*
 * Turns a reviewer's résumé drafts into published résumés in two steps that the caller runs in
 * order. checkDrafts judges the whole list and throws a Refusal at the first rule broken, without
 * touching the database. publishResumes then writes each draft through the caller's executor and
 * relies on that check, as it repeats none of its rules. A refusal while publishing undoes the
 * earlier drafts only if the caller runs it in a transaction.
 */
import {
  AUNT_TYPE,
  type AuntType,
  type ResumeChoices,
  type ResumeDraft,
  SCORE_SECTION_LABEL,
  SCORE_SECTIONS,
} from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import { insertResume } from '../discovery/resume-rows'
import { GRADING, gradedSections, insertScoreSheet } from '../feedback/score-sheets'
import { Refusal } from '../http/refusal'
import { insertResumeProfile } from '../resumes/profile-rows'

export interface DraftRules {
  cities: ReadonlySet<string>
  choices: Record<AuntType, ResumeChoices>
}

const refuse = (type: string, message: string) => new Refusal(400, `${type}简历：${message}`)

/**
 * Stops at the first broken rule, so the reviewer sees one message at a time, prefixed with the
 * résumé type because several drafts can come in one request.
 */
function checkDraft(draft: ResumeDraft, rules: DraftRules): void {
  const type = draft.auntType
  const choices = rules.choices[type]
  if (!choices.orderTypes.includes(draft.orderType)) throw refuse(type, '请选择求职意向')
  if (draft.orderCity.length === 0) throw refuse(type, '请选择可接单城市')
  const unknownCity = draft.orderCity.find((city) => !rules.cities.has(city))
  if (unknownCity) throw refuse(type, `可接单城市"${unknownCity}"无效`)
  const unknownSkill = draft.goodAtSkills.find((skill) => !choices.skills.includes(skill))
  if (unknownSkill) throw refuse(type, `擅长技能"${unknownSkill}"不在配置中`)
  if (type === AUNT_TYPE.MATERNITY) {
    if (draft.availablePeriods.length === 0) throw refuse(type, '请至少填写一个可上岗时间段')
    // YYYY-MM-DD strings sort in date order, so comparing text is enough: '2025-09-01' >
    // '2025-08-01' is reversed, while a period of a single day passes.
    const reversed = draft.availablePeriods.findIndex((period) => period.startTime > period.endTime)
    if (reversed >= 0) throw refuse(type, `第${reversed + 1}个可上岗时间段的开始日期不能晚于结束日期`)
  }
  if (type === AUNT_TYPE.COMPANION && !draft.orderStartTime) throw refuse(type, '请选择可上岗时间')
  const untitled = draft.workExperience.findIndex((job) => !job.role.trim())
  if (untitled >= 0) throw refuse(type, `第${untitled + 1}段工作经历请填写岗位`)
  for (const section of SCORE_SECTIONS) {
    const rows = GRADING[section]
    const scores = draft.scores[section]
    // Scores carry no row names and are matched to rows by position, so the lengths must agree
    // before rows[i] is read below.
    if (scores.length !== rows.length) throw refuse(type, `请为${SCORE_SECTION_LABEL[section]}的每一项打分`)
    const wrong = scores.findIndex((score, i) => !Number.isInteger(score) || score < 0 || score > rows[i].maxScore)
    if (wrong >= 0)
      throw refuse(type, `${SCORE_SECTION_LABEL[section]}"${rows[wrong].content}"得分应在0-${rows[wrong].maxScore}之间`)
  }
}

/** Judges every draft before anything is written: one résumé per type, each complete and within the rules. */
export function checkDrafts(drafts: readonly ResumeDraft[], rules: DraftRules): void {
  if (drafts.length === 0) throw new Refusal(400, '请至少填写一份简历')
  const types = drafts.map((draft) => draft.auntType)
  // indexOf gives a type's first position, so a repeat is where it differs from i: for two 月嫂
  // drafts, i = 1 finds 0.
  const twice = types.find((type, i) => types.indexOf(type) !== i)
  if (twice) throw new Refusal(400, `${twice}简历只能填写一份`)
  for (const draft of drafts) checkDraft(draft, rules)
}

export interface PublishedResume {
  auntType: AuntType
  score: number
}

/**
 * Publishes checked drafts in the caller's transaction: each résumé in discovery, its page and its score sheet,
 * whose total is the résumé's score. The aunt's place is her current city.
 */
export async function publishResumes(
  db: Executor,
  aunt: { id: number; city: string },
  drafts: readonly ResumeDraft[],
  sheet: { auditor: string; auditDate: string },
  at: number,
): Promise<PublishedResume[]> {
  // '江苏省-南京市' becomes province 江苏省 and city 南京市; a place without a dash gives an empty city.
  const [province, city = ''] = aunt.city.split('-')
  const published: PublishedResume[] = []
  for (const draft of drafts) {
    const { total } = gradedSections(draft.scores)
    // A 月嫂 is available by periods, so a start date sent with her draft is blanked here.
    const resumeId = await insertResume(db, {
      auntId: aunt.id,
      auntType: draft.auntType,
      orderType: draft.orderType,
      salary: draft.salary,
      seniorityYears: draft.seniorityYears,
      score: total,
      province,
      city,
      orderStartTime: draft.auntType === AUNT_TYPE.MATERNITY ? '' : draft.orderStartTime,
      goodAtSkills: draft.goodAtSkills,
      at,
    })
    // Thrown rather than skipped, so that the caller's transaction drops the drafts already
    // inserted in this loop too.
    if (!resumeId) throw new Refusal(400, `她已有${draft.auntType}简历`)
    await insertResumeProfile(db, resumeId, {
      ...draft,
      availablePeriods: draft.auntType === AUNT_TYPE.MATERNITY ? draft.availablePeriods : [],
    })
    // The sheet's salary is the reviewer's suggestion, free text such as '12000-13000', not the
    // number the résumé asks for.
    await insertScoreSheet(db, resumeId, { salary: draft.suggestedSalary, scores: draft.scores, ...sheet })
    published.push({ auntType: draft.auntType, score: total })
  }
  return published
}
