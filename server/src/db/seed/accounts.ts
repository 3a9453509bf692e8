/*
 * Holds the two fixed demo accounts, one customer and one aunt. Other seed modules look up their
 * ids by phone, so each number must stay unique and outside the generated ranges.
 */
import type { Role } from '../../users/user-info'

export interface SeedAccount {
  phone: string
  role: Role
  realName: string
  nickname: string
  /**
   * Province and city joined by a hyphen, as the city picker data is compared in the discovery
   * test.
   */
  city: string
  avatarImage: string
  /**
   * Left out for a customer; insertAccount then stops after storing the avatar.
   */
  aunt?: {
    gender: string
    birthday: string
    nation: string
    origin: string
    height: number
    weight: number
    degree: string
    // Fictitious, but passes the check-character test.
    identityCardNumber: string
    cardFrontImage: string
    cardBackImage: string
  }
}

export const SEED_CUSTOMER: SeedAccount = {
  phone: '13800000001',
  role: 'CUSTOMER',
  realName: '王女士',
  nickname: '王女士',
  city: '江苏省-苏州市',
  avatarImage: 'avatars/customer.png',
}

export const SEED_AUNT: SeedAccount = {
  phone: '13900000002',
  role: 'AUNT',
  realName: '李秀英',
  nickname: '李阿姨',
  city: '江苏省-苏州市',
  avatarImage: 'avatars/aunt.png',
  aunt: {
    gender: '女',
    birthday: '1978-05-12',
    nation: '汉',
    origin: '四川省成都市',
    height: 160,
    weight: 55,
    degree: '高中',
    identityCardNumber: '51010419780512002X',
    cardFrontImage: 'samples/idcard-front-li-xiuying.png',
    cardBackImage: 'samples/idcard-back-li-xiuying.png',
  },
}

export const SEED_ACCOUNTS = [SEED_CUSTOMER, SEED_AUNT]
