import type { WorkExperience } from '../api/communicate'
import type { AuntType } from '../domain'
import type { Page } from '../paging'

/** A registered aunt waiting for the platform to publish her résumés. */
export interface ReviewAuntSummary {
  id: number
  realName: string
  nickname: string
  /** Masked. */
  phone: string
  city: string
  age: string
  origin: string
  submittedAt: number
}

export type ReviewAuntPage = Page<ReviewAuntSummary>

/** The four sections of a score sheet, in the order the app shows them. */
export const SCORE_SECTIONS = ['basicQualities', 'workExperience', 'skillLevel', 'interpersonalSkills'] as const
export type ScoreSectionName = (typeof SCORE_SECTIONS)[number]

export const SCORE_SECTION_LABEL: Readonly<Record<ScoreSectionName, string>> = {
  basicQualities: '基本素养',
  workExperience: '从业经验',
  skillLevel: '技能水平',
  interpersonalSkills: '人际关系',
}

/** One row of the grading table: what is judged, against what, out of how much. */
export interface ScoreItem {
  content: string
  requirement: string
  maxScore: number
}

/** What the résumé form offers for one aunt type, as the platform configured it. */
export interface ResumeChoices {
  orderTypes: string[]
  skills: string[]
  childAges: string[]
  childCounts: string[]
}

export interface ReviewAuntDetail extends ReviewAuntSummary {
  profile: {
    avatar: string
    gender: string
    birthday: string
    nation: string
    height: string
    weight: string
    degree: string
    /** Whole: the reviewer checks it against the ID photos. */
    identityCardNumber: string
    address: string
    authority: string
    validDate: string
  }
  /** Signed, short-lived addresses of her ID photos; empty when one is missing. */
  idPhotos: { front: string; back: string }
  choices: Record<AuntType, ResumeChoices>
  scoreSheet: Record<ScoreSectionName, ScoreItem[]>
  /** "YYYY-MM-DD" of today in Shanghai: the review date on the score sheet. */
  today: string
}

/** One résumé as the reviewer fills it; its score sheet gives one score per row of the grading table. */
export interface ResumeDraft {
  auntType: AuntType
  salary: number
  seniorityYears: number
  orderType: string
  /** "province-city" texts. */
  orderCity: string[]
  /** "YYYY-MM-DD": for 陪伴师 (and 育儿嫂, which does not show it). */
  orderStartTime: string
  /** For 月嫂. */
  availablePeriods: { startTime: string; endTime: string }[]
  profession: string
  mandarin: string
  english: string
  numberOfHouseholds: string
  goodAtMonthsOld: string
  goodAtSkills: string[]
  workExperience: WorkExperience[]
  selfEvaluation: string
  /** 建议薪资 on the score sheet. */
  suggestedSalary: string
  scores: Record<ScoreSectionName, number[]>
}

export interface ApproveAuntRequest {
  id: number
  degree: string
  resumes: ResumeDraft[]
}
