/*
 * Turns one joined order row into the reply record that a given viewer receives. POST_SELECT
 * brings the post together with its owner's and bound aunt's display columns and a bookmark flag,
 * and hireOrderOf maps that row to the contract's field names. Which status and which binding
 * appear is decided by the access rules, not here. The statement and the mapping must be given the
 * same viewer, since the bookmark is computed in SQL and the other viewer-dependent fields in
 * code.
 */
import { ageRangeText, hirePlaceText, type OrderDetail, type OrderStatus, type ReviewState } from '@hemibang/contract'
import { shanghaiDateTime } from '../clock'
import { seesBinding, statusFor, type Viewer } from './access'
import type { HireValues } from './form'

/** One post as the reading statement gives it. */
export interface PostRow extends HireValues {
  id: number
  user_id: number
  status: OrderStatus | null
  review_state: ReviewState
  review_remark: string
  bind_aunt_id: number | null
  created_at: number
  updated_at: number
  owner_avatar: string
  owner_nickname: string
  /**
   * The aunt_ columns come from a LEFT JOIN and are null when no aunt is bound.
   */
  aunt_avatar: string | null
  aunt_real_name: string | null
  aunt_nickname: string | null
  /**
   * SQLite's EXISTS yields 1 or 0, not a boolean, hence the comparison with 1 in the mapping.
   */
  bookmarked: number
}

export const POST_SELECT = `SELECT o.*, u.avatar AS owner_avatar, u.nickname AS owner_nickname,
  a.avatar AS aunt_avatar, a.real_name AS aunt_real_name, a.nickname AS aunt_nickname,
  EXISTS (SELECT 1 FROM order_bookmarks b WHERE b.user_id = @viewer AND b.order_id = o.id) AS bookmarked
  FROM orders o JOIN users u ON u.id = o.user_id LEFT JOIN users a ON a.id = o.bind_aunt_id`

/** The reply record of a post for one viewer. */
export function hireOrderOf(row: PostRow, viewer: Viewer): OrderDetail {
  // Decides the aunt's id and her info together: a viewer who may not see the binding gets null
  // for both, exactly as for an unbound post.
  const bound = seesBinding(row, viewer) && row.bind_aunt_id !== null
  const owner = row.user_id === viewer.id
  return {
    id: row.id,
    userId: row.user_id,
    auntType: row.aunt_type,
    city: hirePlaceText(row.province, row.city),
    province: row.province,
    serviceDuration: row.service_duration,
    babyMouthOld: row.baby_mouth_old,
    peopleNumber: row.people_number,
    familyArea: row.family_area,
    hasPet: row.has_pet,
    livingSpace: row.living_space,
    salary: row.salary,
    seniority: row.seniority,
    numberOfHouseholds: row.number_of_households,
    ageRequireStart: row.age_require_start,
    ageRequireEnd: row.age_require_end,
    ageRequire: row.age_require || ageRangeText(row.age_require_start, row.age_require_end),
    degree: row.degree,
    origin: row.origin,
    originProvince: row.origin_province,
    orderStartDate: row.order_start_date,
    workContent: row.work_content,
    other: row.other,
    status: statusFor(row, viewer),
    reviewState: row.review_state,
    reviewRemark: owner ? row.review_remark : '',
    bindAunt: bound ? row.bind_aunt_id : null,
    bindAuntInfo: bound
      ? { avatar: row.aunt_avatar ?? '', realName: row.aunt_real_name ?? '', nickname: row.aunt_nickname ?? '' }
      : null,
    userAvatar: row.owner_avatar,
    userNickName: row.owner_nickname,
    isBookmark: row.bookmarked === 1,
    createTime: shanghaiDateTime(row.created_at),
    updateTime: shanghaiDateTime(row.updated_at),
  }
}
