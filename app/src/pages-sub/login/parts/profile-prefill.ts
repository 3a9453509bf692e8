/*
 * Builds the register page's forms from a stored user record that may lack fields, passing the
 * values through textOf.
 */
import type { UserInfo } from '@hemibang/contract'
import type { AuntForm, CustomerForm } from './register-form'
import { textOf } from '@/core/utils/text-of'

export function customerFormFrom(user: Partial<UserInfo>): CustomerForm {
  return { avatar: textOf(user.avatar), nickname: textOf(user.nickname), city: textOf(user.city) }
}

/** The aunt's stored profile as the form holds it; sex and birth come from `gender` and `birthday`. */
export function auntFormFrom(user: Partial<UserInfo>): AuntForm {
  // No authority, address or validDate is set here: the form is spread into the update request, so
  // an empty text for one of them would be sent along with the edit.
  return {
    avatar: textOf(user.avatar),
    realName: textOf(user.realName),
    identityCard: textOf(user.identityCard) || JSON.stringify({ front: '', back: '' }),
    identityCardNumber: textOf(user.identityCardNumber),
    origin: textOf(user.origin),
    city: textOf(user.city),
    userId: textOf(user.id),
    nickname: textOf(user.nickname),
    weight: textOf(user.weight),
    height: textOf(user.height),
    nation: textOf(user.nation),
    sex: textOf(user.gender),
    birth: textOf(user.birthday),
  }
}
