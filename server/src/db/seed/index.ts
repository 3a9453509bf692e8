/*
 * Fills a new database in one transaction by calling each area's seed function in turn. The order
 * follows the data: platform defaults and accounts come first, discovery finds those accounts by
 * phone and returns two ids, and the hire posts need both. The wallet step gets a lookup from
 * phone to id.
 */
import type { DataLayer } from '../database'
import { inTransaction } from '../transaction'
import { type Clock, shanghaiDateTime } from '../../clock'
import type { FileStore } from '../../files/file-store'
import { insertSeedAccounts } from '../../users/seed'
import type { UserRepo } from '../../users/user-repo'
import { SEED_ACCOUNTS, SEED_AUNT } from './accounts'
import { insertChatGroups } from '../../chat/seed'
import { insertEstablishedCommunications } from '../../communicate/seed'
import { insertResumeProfiles } from '../../resumes/seed'
import { insertScoreSheets } from '../../feedback/score-sheets'
import { insertExperts } from '../../paid-services/seed'
import { insertDiscovery } from './discovery'
import { noticeSeeds } from './help'
import { layPlatformDefaults } from '../platform-defaults'
import { insertHirePosts } from './hire-posts'
import { insertTrust } from './trust'
import { insertParameters } from '../../services/seed'
import { Ledger } from '../../wallet/ledger'
import { insertWallet } from '../../wallet/seed'

export interface SeedContext {
  data: DataLayer
  users: UserRepo
  files: FileStore
  imagesDir: string
  now: Clock
}

/** Fills an empty database with the platform's defaults and the demo data: accounts, posts, codes, notices. */
export async function seedDatabase(ctx: SeedContext): Promise<void> {
  // Each step gets `trx`, so a failure anywhere rolls back the whole seed and leaves no
  // half-filled database.
  await inTransaction(ctx.data.db, async (trx) => {
    await layPlatformDefaults(trx, ctx.now())
    await insertParameters(trx, noticeSeeds(ctx.now()), shanghaiDateTime(ctx.now()))
    await insertSeedAccounts(trx, ctx)
    const { customerId, auntId } = await insertDiscovery(trx, ctx.users, ctx.now())
    await insertHirePosts(trx, customerId, auntId, ctx.now())
    await insertEstablishedCommunications(trx, ctx.users, ctx.now())
    await insertResumeProfiles(trx, ctx.files, ctx.imagesDir, ctx.now(), SEED_AUNT.phone)
    await insertScoreSheets(trx, ctx.now())
    await insertTrust(trx, ctx.users, ctx.now())
    await insertChatGroups(trx, ctx.now())
    const seeded = await Promise.all(SEED_ACCOUNTS.map(async ({ phone }) => ctx.users.findByPhone(phone, trx)))
    // A seed account that wasn't inserted throws here, before any wallet entry is written.
    const ids = new Map(seeded.map((account) => [account!.phone, account!.id]))
    await insertWallet(trx, new Ledger(ctx.data), (phone) => ids.get(phone)!, ctx.now())
    await insertExperts(trx)
    // Written last and in the same transaction, so the mark exists only when everything before it
    // succeeded. `key` is the primary key of meta, so a second run over a seeded database fails
    // here at the latest and is rolled back.
    await trx
      .insertInto('meta')
      .values({ key: 'seeded_at', value: String(ctx.now()) })
      .execute()
  })
}
