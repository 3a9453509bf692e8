import { ReplyCode } from '@hemibang/contract'
import { forgetChatsOf } from '../chat/account-leaving'
import type { Communications } from '../communicate/communications'
import { inTransaction } from '../db/transaction'
import type { Deps } from '../deps'
import { Refusal } from '../http/refusal'
import type { Refunds } from '../refunds/refunds'
import type { UserRow } from '../users/user-info'

export const REFUND_PENDING = '您有退款申请正在处理中，处理完成后才能删除账户'

/**
 * Deletes an account for good: its sessions end (and with them its relay connections and chat credential),
 * the fee held on any waiting apply goes back to the customer, its chats and every row of its own go, so a
 * later account on the same number starts empty. Refused while a refund of its coins is pending.
 */
export async function deleteAccount(
  deps: Deps,
  refunds: Refunds,
  communications: Communications,
  me: UserRow,
): Promise<void> {
  if (await refunds.pendingOf(me.id)) throw new Refusal(ReplyCode.REFUSED, REFUND_PENDING)
  let ownFiles: string[] = []
  await inTransaction(deps.data.db, async (trx) => {
    await communications.endings.accountLeaving(me.id, trx)
    await deps.sessions.revokeAll(me.id, trx)
    await forgetChatsOf(trx, me.phone)
    ownFiles = await deps.files.removeOwnedBy(trx, me.id)
    await deps.users.remove(me.id, trx)
  })
  await deps.files.discard(ownFiles)
}
