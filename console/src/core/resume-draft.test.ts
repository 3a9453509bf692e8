/*
 * Follows a résumé draft from its blank state, through marking down, to the form that is sent. All
 * the cases share one small score sheet.
 */
import { describe, expect, it } from 'vitest'
import { draftToSend, emptyDraft, sheetTotal, type ScoreSheetTemplate } from './resume-draft'

/**
 * The maximum scores add up to 100 (5 + 15 + 10 + 55 + 15), which the total of an untouched draft
 * relies on.
 */
const SHEET: ScoreSheetTemplate = {
  basicQualities: [
    { content: '形象仪表', requirement: '', maxScore: 5 },
    { content: '职业道德', requirement: '', maxScore: 15 },
  ],
  workExperience: [{ content: '从业年限', requirement: '', maxScore: 10 }],
  skillLevel: [{ content: '专业护理', requirement: '', maxScore: 55 }],
  interpersonalSkills: [{ content: '雇主评价', requirement: '', maxScore: 15 }],
}

describe('a résumé draft', () => {
  it('starts at full marks and totals what the reviewer takes off', () => {
    const draft = emptyDraft('育儿嫂', SHEET)
    expect(sheetTotal(draft)).toBe(100)
    // Takes 8 off 55 here and 3 off 15 on the next line, so the total falls from 100 to 89.
    draft.scores.skillLevel[0] = 47
    draft.scores.basicQualities[1] = 12
    expect(sheetTotal(draft)).toBe(89)
  })

  it('gives a 月嫂 one period to fill and other types none', () => {
    expect(emptyDraft('月嫂', SHEET).availablePeriods).toEqual([{ startTime: '', endTime: '' }])
    expect(emptyDraft('陪伴师', SHEET).availablePeriods).toEqual([])
  })

  it('sends trimmed texts without the rows left empty', () => {
    const draft = {
      ...emptyDraft('月嫂', SHEET),
      selfEvaluation: '  细心  ',
      availablePeriods: [
        { startTime: '', endTime: '' },
        { startTime: '2025-07-01', endTime: '2025-08-01' },
      ],
      workExperience: [
        { role: '', startDate: '', endDate: '', location: ' ', description: '' },
        { role: ' 月嫂 ', startDate: '2020-01-01', endDate: '', location: '南京', description: '' },
      ],
    }
    // Texts are trimmed before empty rows are looked for, so the job whose location is a single
    // space is dropped. A row with anything filled in stays, even without an end date.
    // `toMatchObject` ignores fields not listed here, but the arrays must match in length.
    expect(draftToSend(draft)).toMatchObject({
      selfEvaluation: '细心',
      availablePeriods: [{ startTime: '2025-07-01', endTime: '2025-08-01' }],
      workExperience: [{ role: '月嫂', startDate: '2020-01-01', endDate: '', location: '南京', description: '' }],
    })
  })
})
