/** What tells a family whom to trust: the platform's checks, other families' ratings, presence and replies. */

/** What the platform itself checked of an aunt; an empty day or a zero count means not checked. */
export interface TrustMarks {
  /** The Shanghai day her ID was checked ("YYYY-MM-DD"); "" while she is not 实名认证. */
  idVerifiedOn: string
  /** How many certificates of this résumé the platform checked. */
  certificatesChecked: number
  /** The day of the newest health report the platform checked ("YYYY-MM-DD"), or "". */
  healthReportOn: string
}

export const NO_TRUST_MARKS: TrustMarks = { idVerifiedOn: '', certificatesChecked: 0, healthReportOn: '' }

/** Below this many approved comments no average is shown. */
export const RATING_MIN_COMMENTS = 3

/** The approved comments about an aunt. */
export interface RatingSummary {
  /** Rounded to half stars; null below `RATING_MIN_COMMENTS`. */
  average: number | null
  count: number
}

/** Below this many answered applies in 30 days nothing is said of how she answers. */
export const RESPONSIVENESS_MIN_ANSWERS = 3

/** How an aunt answered the applies families sent her over the last 30 days; null until 3 were answered. */
export interface Responsiveness {
  /** Answered (agreed or refused) of those that reached an end, in whole percent. */
  answeredPercent: number
  /** The median time from an apply to her answer, in minutes. */
  medianMinutes: number
}

/** The family behind a post, as an aunt deciding on it sees them. */
export interface PublisherFacts {
  /** The Shanghai day the account was made ("YYYY-MM-DD"). */
  memberSince: string
  /** Posts the platform published, closed ones included. */
  postsPublished: number
  /** Communications with aunts that both sides agreed to. */
  communications: number
}

/** What the résumé page shows above her details. */
export interface ResumeTrust {
  marks: TrustMarks
  rating: RatingSummary
  responsiveness: Responsiveness | null
}

/** The value of the aunt list's `verifiedOnly` filter that keeps only aunts whose ID was checked. */
export const VERIFIED_ONLY = '1'
