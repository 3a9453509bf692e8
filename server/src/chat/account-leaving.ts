import type { Executor } from '../db/transaction'

/**
 * Removes a chat user's traces for an account that is deleted: her conversations with others (their messages and
 * the other side's read marks with them), what she wrote in groups, her group memberships and the tools' state of
 * her pairs. Runs in the caller's transaction.
 */
export async function forgetChatsOf(db: Executor, chatId: string): Promise<void> {
  await db
    .deleteFrom('chat_conversations')
    .where('kind', '=', 'C2C')
    .where('key', 'in', (eb) => eb.selectFrom('chat_members').select('conv_key').where('chat_id', '=', chatId))
    .execute()
  await db.deleteFrom('chat_messages').where('sender', '=', chatId).execute()
  await db.deleteFrom('chat_members').where('chat_id', '=', chatId).execute()
  await db
    .deleteFrom('chat_tool_states')
    .where((eb) => eb.or([eb('customer', '=', chatId), eb('aunt', '=', chatId)]))
    .execute()
}
