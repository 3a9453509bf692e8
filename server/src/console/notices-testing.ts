import { NOTIFIER_ID } from '../chat/accounts'
import { c2cKey } from '../chat/conversation-id'
import type { Harness } from '../testing/harness'

/** The texts of the platform notices a user has received, oldest first. */
export async function noticesTo(h: Harness, phone: string): Promise<string[]> {
  const rows = (await h.rows(
    'SELECT payload FROM chat_messages WHERE conv_key = ? AND sender = ? ORDER BY seq',
    c2cKey(phone, NOTIFIER_ID),
    NOTIFIER_ID,
  )) as { payload: string }[]
  return rows.map((row) => (JSON.parse(JSON.parse(row.payload).data) as { text: string }).text)
}
