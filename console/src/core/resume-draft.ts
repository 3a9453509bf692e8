import {
  AUNT_TYPE,
  type AuntType,
  type ResumeDraft,
  SCORE_SECTIONS,
  type ScoreItem,
  type ScoreSectionName,
} from '@hemibang/contract'

export type ScoreSheetTemplate = Record<ScoreSectionName, ScoreItem[]>

/** A new résumé of one type: every row of the score sheet starts at its full marks, to be marked down. */
export function emptyDraft(auntType: AuntType, sheet: ScoreSheetTemplate): ResumeDraft {
  return {
    auntType,
    salary: 0,
    seniorityYears: 0,
    orderType: '',
    orderCity: [],
    orderStartTime: '',
    availablePeriods: auntType === AUNT_TYPE.MATERNITY ? [{ startTime: '', endTime: '' }] : [],
    profession: '',
    mandarin: '',
    english: '',
    numberOfHouseholds: '',
    goodAtMonthsOld: '',
    goodAtSkills: [],
    workExperience: [],
    selfEvaluation: '',
    suggestedSalary: '',
    scores: Object.fromEntries(
      SCORE_SECTIONS.map((name) => [name, sheet[name].map((row) => row.maxScore)]),
    ) as ResumeDraft['scores'],
  }
}

export const sectionTotal = (scores: readonly number[]) => scores.reduce((sum, score) => sum + (score || 0), 0)

export const sheetTotal = (draft: ResumeDraft) =>
  SCORE_SECTIONS.reduce((sum, name) => sum + sectionTotal(draft.scores[name]), 0)

/** What is sent: texts trimmed, periods and jobs left wholly empty dropped. */
export function draftToSend(draft: ResumeDraft): ResumeDraft {
  return {
    ...draft,
    orderType: draft.orderType.trim(),
    profession: draft.profession.trim(),
    mandarin: draft.mandarin.trim(),
    english: draft.english.trim(),
    selfEvaluation: draft.selfEvaluation.trim(),
    suggestedSalary: draft.suggestedSalary.trim(),
    availablePeriods: draft.availablePeriods.filter((period) => period.startTime || period.endTime),
    workExperience: draft.workExperience
      .map((job) => ({
        role: job.role.trim(),
        startDate: job.startDate,
        endDate: job.endDate,
        location: job.location.trim(),
        description: job.description.trim(),
      }))
      .filter((job) => Object.values(job).some(Boolean)),
  }
}

/** How the app labels the age and skill rows of each type. */
export const typeLabels = (auntType: AuntType) => ({
  ages: auntType === AUNT_TYPE.CHILDCARE ? '擅长月龄' : '擅长年龄',
  skills: auntType === AUNT_TYPE.COMPANION ? '擅长辅导科目' : '擅长技能',
})
