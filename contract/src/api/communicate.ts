import type { HireOrder } from './hire-order'
import type { ResumeTrust } from './trust'

/** The server's status of a communication apply; only ESTABLISHED means something to the app. */
export const COMMUNICATE_ESTABLISHED = '2'

/** What a tap on an apply's order card does: open the post, or send it into the chat. */
export type CommunicateClick = 'order' | 'chat'

/** The post an apply is about, as its card shows it: the post's own fields and its owner's face. */
export interface ApplyOrderInfo extends Pick<
  HireOrder,
  | 'auntType'
  | 'province'
  | 'city'
  | 'serviceDuration'
  | 'babyMouthOld'
  | 'peopleNumber'
  | 'salary'
  | 'seniority'
  | 'numberOfHouseholds'
  | 'ageRequireStart'
  | 'ageRequireEnd'
  | 'ageRequire'
  | 'orderStartDate'
  | 'status'
  | 'userAvatar'
  | 'userNickName'
> {
  id: number
  userId: number
}

/** One communication apply between a customer and an aunt, as the apply lists and the pair query send it. */
export interface CommunicateApply {
  /** The apply's own id: one post may have several applies. */
  id: number
  orderId: number | null
  orderInfo: ApplyOrderInfo | null
  auntId: number
  /** The customer's account id. */
  userId: number
  /**
   * `phone` only once the communication is established. `resumeType`: the type of her résumé a link opens, the
   * post's when she has one of that type.
   */
  auntInfo: { id: number; phone: string; avatar: string; realName: string; nickname: string; resumeType: string }
  userInfo: { id: number; phone: string; avatar: string; nickname: string }
  createTime: string
  /** "0" waiting, "2" established; "3" refused, "4" withdrawn, "5" unanswered in time, "6" its post closed. */
  communicateApplyStatus: string
  /** The status as the signed-in user reads it; "同意" means this user may agree or refuse now. */
  communicateApplyStatusDesc: string
  communicateApplyClickInfo: CommunicateClick
  rejectReason: string
  /** For the customer only: what became of her fee (held, taken, returned); empty for the aunt. */
  feeNote: string
  /** The signed-in user sent this apply and it still waits: she may take it back. */
  canWithdraw: boolean
}

/** The caption that lets the signed-in user answer an apply. */
export const CAN_ANSWER = '同意'

/** Body of `startCommunicateApply`: the server takes the applicant from the token. */
export interface StartCommunicateApplyRequest {
  auntId: number | string
  customerId: number | string
  applicant: number | string
  orderId: number | string
}

/** Body of `agreeCommunicateApply` and `refuseCommunicateApply`: the pair; the signed-in user is one of them. */
export interface CommunicatePairRequest {
  auntId: number | string
  customerId: number | string
}

export interface RefuseCommunicateApplyRequest extends CommunicatePairRequest {
  rejectReason: string
}

/**
 * Where the signed-in user stands with the other side of a one-to-one chat (`queryChatPeer`): OPEN takes
 * messages; SENT waits for the other side to agree to the user's apply; RECEIVED waits for the user to answer
 * the other side's; NONE has no communication, which is also the answer for a number without an account.
 */
export type ChatPeerState = 'OPEN' | 'SENT' | 'RECEIVED' | 'NONE'

/** The name and avatar are empty unless the user may see them (a contact, or the other side of an apply). */
export interface ChatPeer {
  state: ChatPeerState
  nickname: string
  avatar: string
}

export interface SendOrderCardRequest {
  orderId: number | string
  anotherPhone: string
}

/** One job of an aunt's work history. */
export interface WorkExperience {
  role: string
  startDate: string
  endDate: string
  location: string
  description: string
}

/** A maternity nurse's available period. */
export interface AvailablePeriod {
  resumeId: number
  startTime: string
  endTime: string
}

/**
 * An aunt's résumé as `appQueryAuntDetail` sends it. A guest gets the public part only: the fields from
 * `workExperience` on are then missing.
 */
export interface AuntResume {
  auntId: number
  resumeId: number
  realName: string
  nickname: string
  avatar: string
  auntType: string
  salary: string
  age: string
  origin: string
  seniority: string
  zodiac: string
  constellation: string
  height: string
  weight: string
  /** A JSON text of a list of "province-city" entries. */
  orderCity: string
  yueSaoOrderTime: AvailablePeriod[]
  orderStartTime: string
  degree: string
  profession: string
  mandarin: string
  english: string
  city: string
  numberOfHouseholds: string
  orderType: string
  goodAtMonthsOld: string
  /** A JSON text of a list of skills. */
  goodAtSkills: string
  /** Comma-separated file keys. */
  workPicUrl: string
  interviewVideoUrl: string
  isBookmark: boolean
  /** What the platform checked, other families' ratings and how she answers. */
  trust: ResumeTrust
  workExperience?: string
  score?: string
  selfEvaluation?: string
  /** File keys of private files: only signed-in customers and the aunt herself get them. */
  qualificationCertificateUrl?: string
  physicalExaminationReportUrl?: string
  /** Only inside an established communication, to its customer. */
  phone?: string
}
