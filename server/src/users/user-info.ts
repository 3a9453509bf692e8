/*
 * Maps a `users` row to the account record its owner sees, renaming columns to camelCase. Age,
 * zodiac and constellation are worked out from the birthday at each call, and only the age needs
 * the clock.
 */
import type { Role, UserInfo } from '@hemibang/contract'
import type { Selectable } from 'kysely'
import type { Clock } from '../clock'
import type { UserTable } from './tables'
import { ageOn, constellationOf, zodiacOf } from './derived'

export type { Role, UserInfo }

/** A `users` row as either engine returns it. */
export type UserRow = Selectable<UserTable>

/** The account record as its owner reads it, without the résumés. */
export function toUserInfo(row: UserRow, now: Clock): UserInfo {
  // Fields are listed one by one, so `recommender` and `created_at` stay out of the record.
  return {
    id: row.id,
    role: row.role,
    phone: row.phone,
    realName: row.real_name,
    nickname: row.nickname,
    avatar: row.avatar,
    city: row.city,
    identityCard: row.identity_card,
    identityCardNumber: row.identity_card_number,
    origin: row.origin,
    gender: row.gender,
    birthday: row.birthday,
    nation: row.nation,
    height: row.height,
    weight: row.weight,
    age: ageOn(row.birthday, now()),
    zodiac: zodiacOf(row.birthday),
    constellation: constellationOf(row.birthday),
    degree: row.degree,
  }
}
