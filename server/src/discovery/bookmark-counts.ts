/*
 * Each total is one aggregate query for one account, run on the executor the caller passes.
 */
import type { Executor } from '../db/transaction'

/** How many aunts (whatever résumés of theirs) and hire posts an account has bookmarked. */
export const bookmarkCounts = {
  async aunts(db: Executor, userId: number): Promise<number> {
    // Bookmarks are stored per résumé, so two bookmarked résumés of one aunt must count as 1,
    // hence the distinct aunt_id.
    const row = await db
      .selectFrom('aunt_bookmarks as b')
      .innerJoin('aunt_resumes as r', 'r.id', 'b.resume_id')
      .select((eb) => eb.fn.count<number>('r.aunt_id').distinct().as('n'))
      .where('b.user_id', '=', userId)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  },
  async orders(db: Executor, userId: number): Promise<number> {
    const row = await db
      .selectFrom('order_bookmarks')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    return Number(row.n)
  },
}
