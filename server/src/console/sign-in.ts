import { CONSOLE_CODE, CONSOLE_TEXT, type OperatorSession } from '@hemibang/contract'
import { sql } from 'kysely'
import type { Clock } from '../clock'
import type { Executor } from '../db/transaction'
import { inTransaction } from '../db/transaction'
import { Refusal } from '../http/refusal'
import { writeAudit } from './audit'
import { failureRepo, nameKey, operatorRepo, sessionRepo } from './operator-repo'
import { toSession } from './operator-session'
import { decoyHash, passwordMatches } from './passwords'

export const WRONG_PASSWORDS_ALLOWED = 5
export const LOCK_MS = 15 * 60 * 1000

export const DISABLED_OPERATOR_TEXT = '该账号已停用，请联系管理员'

export interface SignInOptions {
  db: Executor
  now: Clock
  /** Production refuses the development operator, should a data folder carry it there. */
  production: boolean
}

function lockedRefusal(lockedUntil: number, now: number): Refusal {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60_000))
  return new Refusal(CONSOLE_CODE.LOCKED, `密码错误次数过多，请${minutes}分钟后再试`)
}

/**
 * Counts a wrong password for the name in one statement, so attempts at once from several processes are all
 * counted; the fifth within the window locks the name.
 */
async function countFailure(db: Executor, key: string, now: number): Promise<number | null> {
  const windowStart = now - LOCK_MS
  const row = await db
    .insertInto('operator_sign_in_failures')
    .values({ name_key: key, failures: 1, first_failed_at: now, locked_until: null })
    .onConflict((oc) =>
      oc.column('name_key').doUpdateSet({
        failures: sql<number>`CASE WHEN operator_sign_in_failures.first_failed_at <= ${windowStart} THEN 1
          ELSE operator_sign_in_failures.failures + 1 END`,
        first_failed_at: sql<number>`CASE WHEN operator_sign_in_failures.first_failed_at <= ${windowStart} THEN ${now}
          ELSE operator_sign_in_failures.first_failed_at END`,
      }),
    )
    .returning('failures')
    .executeTakeFirstOrThrow()
  if (Number(row.failures) < WRONG_PASSWORDS_ALLOWED) return null
  const lockedUntil = now + LOCK_MS
  await db
    .updateTable('operator_sign_in_failures')
    .set({ locked_until: lockedUntil })
    .where('name_key', '=', key)
    .execute()
  return lockedUntil
}

/**
 * Signs an operator in and answers the new session's token. A name that does not exist answers exactly as a wrong
 * password, after as long a check, and is locked the same way.
 */
export async function signIn(
  options: SignInOptions,
  name: string,
  password: string,
): Promise<{ token: string; session: OperatorSession }> {
  const { db } = options
  const key = nameKey(name)
  const now = options.now()
  const failure = await failureRepo.find(db, key)
  if (failure?.locked_until && failure.locked_until > now) throw lockedRefusal(failure.locked_until, now)

  const operator = await operatorRepo.byName(db, name)
  const matches = await passwordMatches(operator?.password_hash ?? (await decoyHash()), password)
  if (!operator || !matches || (options.production && operator.dev_seed === 1)) {
    const lockedUntil = await countFailure(db, key, now)
    if (lockedUntil) throw lockedRefusal(lockedUntil, now)
    throw new Refusal(400, CONSOLE_TEXT.wrongPassword)
  }
  if (operator.disabled_at !== null) throw new Refusal(CONSOLE_CODE.NOT_PERMITTED, DISABLED_OPERATOR_TEXT)

  return inTransaction(db, async (trx) => {
    await failureRepo.clear(trx, key)
    const row = await operatorRepo.update(trx, operator.id, { last_sign_in_at: now })
    const token = await sessionRepo.create(trx, operator.id, now)
    await writeAudit(trx, operator, now, {
      action: 'session.sign-in',
      recordType: 'operator',
      recordId: operator.id,
      before: null,
      after: null,
    })
    return { token, session: toSession(row) }
  })
}
