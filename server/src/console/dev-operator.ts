import { OPERATOR_ROLE } from '@hemibang/contract'
import type { Clock } from '../clock'
import type { Executor } from '../db/transaction'
import { operatorRepo } from './operator-repo'
import { hashPassword } from './passwords'

/** The development operator the README names; production never creates it and refuses it at sign-in. */
export const DEV_OPERATOR = { name: 'admin', password: 'admin12345' } as const

export async function seedDevOperator(db: Executor, now: Clock): Promise<void> {
  if (await operatorRepo.byName(db, DEV_OPERATOR.name)) return
  await operatorRepo.insert(db, {
    name: DEV_OPERATOR.name,
    role: OPERATOR_ROLE.ADMIN,
    passwordHash: await hashPassword(DEV_OPERATOR.password),
    mustChangePassword: false,
    devSeed: true,
    now: now(),
  })
}
