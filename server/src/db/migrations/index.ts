import type { Migration, MigrationProvider } from 'kysely'
import type { Engine } from '../ddl'
import { initial } from './0001-initial'
import { consoleTables } from './0002-console'
import { accountBlocks } from './0003-account-blocks'
import { walletBatches } from './0004-wallet-batches'
import { fileContents } from './0005-file-contents'
import { reviewAndDesk } from './0006-review-and-desk'
import { signInCaptchas } from './0007-sign-in-captchas'
import { listIndexes } from './0008-list-indexes'
import { evaluationDays } from './0009-evaluation-days'
import { trustMarks } from './0010-trust-marks'
import { applyAnswers } from './0011-apply-answers'

/**
 * The one history of the schema, in order. A change to a table is a new entry at the end, written for both
 * engines; an entry that has run is never edited.
 */
export const migrationsFor = (engine: Engine): MigrationProvider => ({
  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '0001-initial': initial(engine),
      '0002-console': consoleTables(engine),
      '0003-account-blocks': accountBlocks(engine),
      '0004-wallet-batches': walletBatches(engine),
      '0005-file-contents': fileContents(engine),
      '0006-review-and-desk': reviewAndDesk(engine),
      '0007-sign-in-captchas': signInCaptchas(engine),
      '0008-list-indexes': listIndexes(engine),
      '0009-evaluation-days': evaluationDays(),
      '0010-trust-marks': trustMarks(engine),
      '0011-apply-answers': applyAnswers(),
    }
  },
})
