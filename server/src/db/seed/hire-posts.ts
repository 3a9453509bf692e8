/*
 * Writes a fixed set of hire requests for the seed customer, one for each state the demo should
 * show. Each entry in POSTS gives only what sets it apart, with its times as day offsets;
 * insertHirePosts adds the shared columns and turns the offsets into times around `nowMs`. Nothing
 * here is random, and both ids must belong to existing accounts.
 */
import type { OrderStatus } from '@hemibang/contract'
import { shanghaiDay } from '../../clock'
import type { HireValues } from '../../orders/form'
import { insertPosts } from '../../orders/seed'
import type { Executor } from '../transaction'

const DAY_MS = 24 * 3600_000

interface PostSeed {
  auntType: string
  fields: Partial<HireValues>
  /**
   * Null for a post that hasn't passed review: the pending and the rejected entry both have it,
   * while the approved ones carry a status.
   */
  status: OrderStatus | null
  review: 'pending' | 'approved' | 'rejected'
  remark?: string
  /**
   * Set on the entry with status '2', the one taken by an aunt; without it `bind_aunt_id` is
   * stored as null.
   */
  boundToAunt?: boolean
  /**
   * Both offsets count from the moment of seeding, one backwards and one forwards, so the demo
   * data stays current whenever it is laid.
   */
  daysAgo: number
  startInDays: number
}

const SUZHOU = { province: '江苏省', city: '苏州市' }

// The seed customer's own posts: one in every state, so each list tab and detail state has something to show.
// Her communication with the seed aunt (seeded by the communicate area) is about her first published post.
const POSTS: PostSeed[] = [
  {
    auntType: '育儿嫂',
    fields: {
      baby_mouth_old: '6-12个月',
      people_number: '4人',
      family_area: '80-120',
      has_pet: '无',
      living_space: '独立房间',
      salary: '7000-8000',
      work_content: '白天照顾宝宝饮食起居，做辅食，带宝宝户外活动。',
    },
    status: '1',
    review: 'approved',
    daysAgo: 3,
    startInDays: 20,
  },
  {
    auntType: '月嫂',
    fields: {
      service_duration: '26天',
      people_number: '3人',
      family_area: '120-150',
      salary: '13000-16000',
      seniority: '5-10年',
      number_of_households: '30个以上',
    },
    status: '2',
    review: 'approved',
    boundToAunt: true,
    daysAgo: 12,
    startInDays: 6,
  },
  {
    auntType: '陪伴师',
    fields: {
      baby_mouth_old: '6-12岁',
      people_number: '4人',
      family_area: '150以上',
      salary: '6000-8000',
      number_of_households: '5-10个',
      degree: '英语启蒙',
    },
    status: '0',
    review: 'approved',
    daysAgo: 40,
    startInDays: 10,
  },
  {
    auntType: '月嫂',
    fields: {
      service_duration: '42天',
      people_number: '4人',
      family_area: '80-120',
      salary: '10000-13000',
      seniority: '3-5年',
      number_of_households: '10-30个',
    },
    status: null,
    review: 'pending',
    daysAgo: 0,
    startInDays: 30,
  },
  {
    auntType: '育儿嫂',
    fields: {
      baby_mouth_old: '1-2岁',
      people_number: '5人',
      family_area: '120-150',
      has_pet: '有',
      living_space: '与宝宝同房',
      salary: '8000-10000',
      work_content: '住家带娃，家里有一只猫。',
    },
    status: null,
    review: 'rejected',
    remark: '工作内容描述不够具体，请补充后重新提交',
    daysAgo: 1,
    startInDays: 15,
  },
]

/** Adds the seed customer's posts of every state, the seed aunt bound to the taken one. */
export async function insertHirePosts(trx: Executor, customer: number, aunt: number, nowMs: number): Promise<void> {
  await insertPosts(
    trx,
    POSTS.map((post) => {
      // The extra hour puts even a post with `daysAgo` 0 in the past; one with 3 lies 73 hours
      // back. The same time serves as submitted, created and updated.
      const at = nowMs - post.daysAgo * DAY_MS - 3600_000
      // The order of the keys matters: `post.fields` comes after the shared defaults, so an entry
      // may override the place, the age limits or `other`, but before the state columns, which it
      // can't touch.
      return {
        user_id: customer,
        aunt_type: post.auntType,
        ...SUZHOU,
        age_require_start: '35',
        age_require_end: '50',
        age_require: '35-50',
        order_start_date: `${shanghaiDay(nowMs + post.startInDays * DAY_MS)} 09:00:00`,
        other: '',
        ...post.fields,
        status: post.status,
        review_state: post.review,
        review_remark: post.remark ?? '',
        bind_aunt_id: post.boundToAunt ? aunt : null,
        submitted_at: at,
        created_at: at,
        updated_at: at,
      }
    }),
  )
}
