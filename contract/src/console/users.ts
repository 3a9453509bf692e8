import type { Role } from '../domain'
import type { Page } from '../paging'

/** An account in the console's lists: the phone is always masked there. */
export interface ConsoleUserSummary {
  id: number
  phone: string
  role: Role
  /** The real name given at registration, else the nickname, else empty. */
  name: string
  city: string
  registered: boolean
  disabled: boolean
  /** Milliseconds since the epoch. */
  createdAt: number
}

export interface ConsoleUserQuery {
  pageNum: number
  pageSize: number
  /** Digits of the phone number: the whole number, or a part of it of at least four digits. */
  phone: string
  role?: Role | ''
}

export type ConsoleUserPage = Page<ConsoleUserSummary>

export interface ConsoleUserResume {
  id: number
  auntType: string
  score: number
  salary: number
  city: string
  createdAt: number
  certificates: number
  /** Of `certificates`, those the platform checked. */
  certificatesChecked: number
  reports: number
  /** The date of the newest checked health report, or "". */
  healthReportOn: string
  /** Short-lived addresses of the files themselves, only for operators who check them; else empty. */
  files: { certificate: string[]; report: string[] }
}

/** Which of a résumé's files an operator checks or withdraws the check of. */
export type ResumeFileKind = 'certificate' | 'report'

export interface ResumeFilesCheckRequest {
  auntId: number
  resumeId: number
  kind: ResumeFileKind
  /** For reports: the day the report was made ("YYYY-MM-DD"). */
  documentDay: string
}

export interface IdentityWithdrawRequest {
  id: number
  reason: string
}

export interface ConsoleUserPost {
  id: number
  auntType: string
  city: string
  status: string
  createdAt: number
}

export interface ConsoleLedgerRow {
  id: number
  amount: number
  reason: string
  createdAt: number
}

export interface ConsoleUserDetail extends ConsoleUserSummary {
  /** Whether `phone` is the whole number (only for those allowed to see it). */
  phoneWhole: boolean
  disabledAt: number | null
  disabledReason: string
  profile: {
    realName: string
    nickname: string
    gender: string
    birthday: string
    origin: string
    nation: string
    degree: string
    /** Masked but for its first and last digits. */
    identityCardNumber: string
  }
  /** The Shanghai day the platform checked her ID (实名认证), or "". */
  identityCheckedOn: string
  resumes: ConsoleUserResume[]
  posts: ConsoleUserPost[]
  balance: number
  /** The newest movements of the balance. */
  ledger: ConsoleLedgerRow[]
}

export interface DisableUserRequest {
  id: number
  reason: string
}

/** What a disabled account is told when it signs in or calls the API. */
export const ACCOUNT_DISABLED_TEXT = '账号已被停用，请联系客服'
