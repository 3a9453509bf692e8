import type { Selectable } from 'kysely'
import type { DataLayer } from '../db/database'
import { inTransaction } from '../db/transaction'
import type { ChatToolStateTable } from './tables'
import { EMPTY_STATE, type ToolState } from './tools'

/** The chat tools' state of each customer-aunt pair. */
export class ToolStateRepo {
  constructor(private readonly data: Pick<DataLayer, 'db' | 'engine'>) {}

  async get(customer: string, aunt: string): Promise<ToolState> {
    const row = await this.data.db
      .selectFrom('chat_tool_states')
      .selectAll()
      .where('customer', '=', customer)
      .where('aunt', '=', aunt)
      .executeTakeFirst()
    return row ? toState(row) : { ...EMPTY_STATE }
  }

  /**
   * Decides on the pair's state as it stands and writes the state decided, if any, in one go: two taps at once
   * (both sides asking for the phones, a rating sent twice) are judged one after the other.
   */
  change<T>(customer: string, aunt: string, decide: (state: ToolState) => { next?: ToolState; answer: T }): Promise<T> {
    return inTransaction(this.data.db, async (trx) => {
      await trx
        .insertInto('chat_tool_states')
        .values({ customer, aunt })
        .onConflict((conflict) => conflict.columns(['customer', 'aunt']).doNothing())
        .execute()
      const query = trx
        .selectFrom('chat_tool_states')
        .selectAll()
        .where('customer', '=', customer)
        .where('aunt', '=', aunt)
      const row = await (this.data.engine === 'postgres' ? query.forUpdate() : query).executeTakeFirstOrThrow()
      const { next, answer } = decide(toState(row))
      if (next)
        await trx
          .updateTable('chat_tool_states')
          .set({
            phone_asked_by: next.phoneAskedBy,
            phone_exchanged: next.phoneExchanged ? 1 : 0,
            interview: next.interview,
            outcome: next.outcome,
            satisfaction: next.satisfaction,
            evaluated_on: next.evaluatedOn,
          })
          .where('customer', '=', customer)
          .where('aunt', '=', aunt)
          .execute()
      return answer
    })
  }
}

function toState(row: Selectable<ChatToolStateTable>): ToolState {
  return {
    phoneAskedBy: row.phone_asked_by,
    phoneExchanged: row.phone_exchanged === 1,
    interview: row.interview,
    outcome: row.outcome,
    satisfaction: row.satisfaction,
    evaluatedOn: row.evaluated_on,
  }
}
