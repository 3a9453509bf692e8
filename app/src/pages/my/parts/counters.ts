/*
 * Turns an untyped account reply into plain numbers, starting from a set of zeros and merging by
 * role.
 */
import { ROLE } from '@hemibang/contract'
import { isRecord } from '@/core/api/envelope'

export interface Counters {
  collect: number
  collect_history: number
  help_history: number
  couponCount: number
  balance: number
  refundableBalance: number
}

export const zeroCounters = (): Counters => ({
  collect: 0,
  collect_history: 0,
  help_history: 0,
  couponCount: 0,
  balance: 0,
  refundableBalance: 0,
})

/**
 * Numeric text is accepted: '12' gives 12, while 'abc' and infinite values give 0. Negative
 * numbers pass unchanged.
 */
const numberOf = (value: unknown) => {
  const n = Number(value)
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? 0 : n
}

/** The counters a reply fills for the role; a missing value counts as 0, counters the role's reply lacks stay. */
export function countersFrom(current: Counters, role: string | undefined, data: unknown): Counters {
  // A reply that is no record is read as an empty one, so its counters drop to 0 instead of
  // keeping their old values.
  const reply = isRecord(data) ? data : {}
  const shared = {
    collect: numberOf(reply.bookmarkCount),
    collect_history: numberOf(reply.communicateCount),
    balance: numberOf(reply.balance),
  }
  // `shared` is spread last so it wins over `current`. For any other role, nothing of `current` is
  // kept.
  if (role === ROLE.AUNT) return { ...current, ...shared }
  return {
    ...shared,
    help_history: numberOf(reply.helpInterviewCount),
    couponCount: numberOf(reply.couponCount),
    refundableBalance: numberOf(reply.refundableBalance),
  }
}
