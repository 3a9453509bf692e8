import type { UserInfo } from '@hemibang/contract'
import type { AuntForm, CustomerForm } from './register-form'

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function customerFormFrom(user: UserInfo): CustomerForm {
  return { avatar: text(user.avatar), nickname: text(user.nickname), city: text(user.city) }
}

/** The aunt's stored profile as the form holds it; sex and birth come from `gender` and `birthday`. */
export function auntFormFrom(user: UserInfo): AuntForm {
  return {
    avatar: text(user.avatar),
    realName: text(user.realName),
    identityCard: text(user.identityCard) || JSON.stringify({ front: '', back: '' }),
    identityCardNumber: text(user.identityCardNumber),
    origin: text(user.origin),
    city: text(user.city),
    userId: text(user.id),
    nickname: text(user.nickname),
    weight: text(user.weight),
    height: text(user.height),
    nation: text(user.nation),
    sex: text(user.gender),
    birth: text(user.birthday),
  }
}
