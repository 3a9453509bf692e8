/*
 * Turns a stored order row into the record one viewer receives. postFactsOf maps the columns that
 * do not depend on the viewer, and hireOrderOf spreads that result and adds the status, the review
 * remark, the bound aunt and the bookmark. No query runs here: the caller loads the accounts and
 * the bookmark first and hands them over as PostParties.
 */
import { ageRangeText, hirePlaceText } from '@hemibang/contract'
import type { Selectable } from 'kysely'
import { shanghaiDateTime } from '../clock'
import type { UserRow } from '../users/user-info'
import { seesBinding, statusFor, type Viewer } from './access'
import type { OrderDetailReply } from './replies'
import type { OrderTable } from './tables'

/** One post as its table holds it. */
export type PostRow = Selectable<OrderTable>

/** What a post's record shows of the people it names and of the viewer's bookmark. */
export interface PostParties {
  /**
   * When undefined, the record carries an empty avatar and nickname instead of failing.
   */
  owner: UserRow | undefined
  aunt: UserRow | undefined
  bookmarked: boolean
}

/**
 * Naming just these columns lets a narrower select be mapped too, such as the order square's rows,
 * which lack age_require and the review columns.
 */
type PostFacts = Pick<
  PostRow,
  | 'id'
  | 'user_id'
  | 'aunt_type'
  | 'province'
  | 'city'
  | 'service_duration'
  | 'baby_mouth_old'
  | 'people_number'
  | 'family_area'
  | 'has_pet'
  | 'living_space'
  | 'salary'
  | 'seniority'
  | 'number_of_households'
  | 'age_require_start'
  | 'age_require_end'
  | 'degree'
  | 'origin'
  | 'order_start_date'
  | 'work_content'
  | 'other'
>

/** What every view of a post says of it alike; an age wish without its stored text reads from its range. */
export function postFactsOf(row: PostFacts, ageText = '') {
  // The city sent is not the bare column: hirePlaceText builds it from province and city, while
  // province goes out as stored.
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
    ageRequire: ageText || ageRangeText(row.age_require_start, row.age_require_end),
    degree: row.degree,
    origin: row.origin,
    orderStartDate: row.order_start_date,
    workContent: row.work_content,
    other: row.other,
  }
}

/** The reply record of a post for one viewer. */
export function hireOrderOf(row: PostRow, parties: PostParties, viewer: Viewer): OrderDetailReply {
  // bindAunt and bindAuntInfo both hang on this flag, so they are null together, and a viewer who
  // may not see the binding gets the same two nulls as for an unbound post. If the binding shows
  // but the aunt's account was not loaded, bindAuntInfo is an object of empty strings, not null.
  const bound = seesBinding(row, viewer) && row.bind_aunt_id !== null
  // Decides the review remark alone: other viewers get an empty string there, though reviewState
  // reaches them unchanged.
  const owner = row.user_id === viewer.id
  const { aunt } = parties
  return {
    ...postFactsOf(row, row.age_require),
    originProvince: row.origin_province,
    status: statusFor(row, viewer),
    reviewState: row.review_state,
    reviewRemark: owner ? row.review_remark : '',
    bindAunt: bound ? row.bind_aunt_id : null,
    bindAuntInfo: bound
      ? { avatar: aunt?.avatar ?? '', realName: aunt?.real_name ?? '', nickname: aunt?.nickname ?? '' }
      : null,
    userAvatar: parties.owner?.avatar ?? '',
    userNickName: parties.owner?.nickname ?? '',
    isBookmark: parties.bookmarked,
    createTime: shanghaiDateTime(row.created_at),
    updateTime: shanghaiDateTime(row.updated_at),
  }
}
