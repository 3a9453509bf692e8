/** What a customer writes in a hire post, each a text (option fields hold the option's value). */
export interface HirePostFields {
  auntType: string
  /** Province and city joined by "-", or "海外". */
  city: string
  province: string
  serviceDuration: string
  babyMouthOld: string
  peopleNumber: string
  familyArea: string
  hasPet: string
  livingSpace: string
  salary: string
  seniority: string
  numberOfHouseholds: string
  ageRequireStart: string
  ageRequireEnd: string
  /** "{start}-{end}" when both limits are set. */
  ageRequire: string
  degree: string
  origin: string
  originProvince: string
  orderStartDate: string
  workContent: string
  other: string
}

/**
 * A customer's hire post as the server sends it. Values are texts as they arrive; a page shows a missing one
 * as nothing.
 */
export interface HireOrder extends HirePostFields {
  id: number
  userId: number
  /** null while under review; "1" published, "2" taken, "0" closed. */
  status: string | null
  bindAunt: number | null
  bindAuntInfo: { avatar: string; realName: string; nickname: string } | null
  userAvatar: string
  userNickName: string
  userOnlineStatus: string
  userStatusBar: string
  isBookmark: boolean
  createTime: string
  updateTime: string
}

/** Published: the status under which aunts find a post and applies may name it. */
export const ORDER_PUBLISHED = '1'
