import type { UserInfo } from '@hemibang/contract'
import type { ResumeRecord } from './resume-fields'

const FIELDS = ['confinementSisterInLawResume', 'childcareSisterInLawResume', 'companionResume'] as const

/** The aunt's résumés in the order 月嫂, 育儿嫂, 陪伴师, each joined with her account record as `baseInfo`. */
export function ownResumes(user: Partial<UserInfo>): ResumeRecord[] {
  const account: Record<string, unknown> = { ...user }
  for (const field of FIELDS) delete account[field]
  return FIELDS.map((field) => user[field])
    .filter((resume): resume is Record<string, unknown> => typeof resume === 'object' && resume !== null)
    .map((resume) => ({ ...resume, baseInfo: account }))
}
