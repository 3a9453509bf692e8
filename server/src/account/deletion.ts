import fs from 'node:fs'
import { ReplyCode } from '@hemibang/contract'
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
  const { db } = deps
  const ownFiles = db.prepare('SELECT key FROM files WHERE owner_id = ?').pluck().all(me.id) as string[]
  // The rows are deleted by hand on the connection whose transaction this is.
  await inTransaction(deps.data.db, async (trx) => {
    await communications.endings.accountLeaving(me.id, trx)
    await deps.sessions.revokeAll(me.id, trx)
    const phone = me.phone
    // Chat ids are digits, so they hold no LIKE wildcards.
    db.prepare("DELETE FROM chat_conversations WHERE key LIKE 'C2C:' || ? || '|%' OR key LIKE 'C2C:%|' || ?").run(
      phone,
      phone,
    )
    db.prepare('DELETE FROM chat_messages WHERE sender = ?').run(phone)
    db.prepare('DELETE FROM chat_members WHERE chat_id = ?').run(phone)
    db.prepare('DELETE FROM chat_tool_states WHERE customer = ? OR aunt = ?').run(phone, phone)
    db.prepare('DELETE FROM files WHERE owner_id = ?').run(me.id)
    db.prepare('DELETE FROM users WHERE id = ?').run(me.id)
  })
  for (const key of ownFiles) fs.rmSync(deps.files.pathOf(key), { force: true })
}
