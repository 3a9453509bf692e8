import { shanghaiDateTime } from '../clock'
import { insertParameters } from '../services/seed'
import { CATALOGUE, SYSTEM_SWITCHES } from './seed/catalogue'
import { COMMON_CONFIG } from './seed/common-config'
import { HELP_ANSWERS } from './seed/help'
import { type Executor, inTransaction } from './transaction'

/**
 * What the app cannot run without, in production too: fees, recharge amounts and refusal reasons, the option lists
 * of the forms and filters, salary bands, skills, switches and the help centre's answers. No person, post, code or
 * notice. Laid once on a new database; operators change them in the console from then on.
 */
export const PLATFORM_DEFAULTS = [...COMMON_CONFIG, ...CATALOGUE, ...SYSTEM_SWITCHES, ...HELP_ANSWERS]

const LAID = 'defaults_laid_at'

/** Lays the defaults unless they were laid before; of several processes starting at once, one lays them. */
export async function layPlatformDefaults(db: Executor, now: number): Promise<void> {
  await inTransaction(db, async (trx) => {
    const claimed = await trx
      .insertInto('meta')
      .values({ key: LAID, value: String(now) })
      .onConflict((conflict) => conflict.column('key').doNothing())
      .executeTakeFirst()
    if (claimed.numInsertedOrUpdatedRows === 1n) await insertParameters(trx, PLATFORM_DEFAULTS, shanghaiDateTime(now))
  })
}
