/*
 * Supplies the chat area's tables as data: `ddl` writes one SQL script, taking its integer and ID
 * column types from `t`, and `tables` names what the script creates. Each statement carries IF NOT
 * EXISTS, so a repeated run leaves existing tables as they are, and a column changed here does not
 * reach them. In `tables`, chat_messages and chat_members stand before chat_conversations, which
 * both reference.
 */
import type { AreaSchema } from '../db/schema'

// Chat: a conversation per C2C pair or group, its members' read marks, and its messages in order;
// the service tools' state of each customer-aunt pair; reports.
export const chatSchema: AreaSchema = {
  // UNIQUE (conv_key, seq) allows one message per position in a conversation. The partial index on
  // (sender, client_msg_id) refuses a second row with the same ID from one sender; two senders may
  // still use the same ID, and rows with NULL are exempt. `reports` references `users`, which this
  // script does not create, so PostgreSQL needs that table to exist first.
  ddl: (t) => `
CREATE TABLE IF NOT EXISTS chat_conversations (
  key TEXT PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('C2C', 'GROUP')),
  last_seq ${t.int} NOT NULL DEFAULT 0,
  created_at ${t.int} NOT NULL
);

CREATE TABLE IF NOT EXISTS chat_members (
  conv_key TEXT NOT NULL REFERENCES chat_conversations(key) ON DELETE CASCADE,
  chat_id TEXT NOT NULL,
  read_seq ${t.int} NOT NULL DEFAULT 0,
  unread ${t.int} NOT NULL DEFAULT 0,
  pinned ${t.int} NOT NULL DEFAULT 0,
  hidden_seq ${t.int} NOT NULL DEFAULT 0,
  joined_at ${t.int} NOT NULL,
  PRIMARY KEY (conv_key, chat_id)
);
CREATE INDEX IF NOT EXISTS chat_members_user ON chat_members(chat_id);

CREATE TABLE IF NOT EXISTS chat_messages (
  id ${t.id},
  conv_key TEXT NOT NULL REFERENCES chat_conversations(key) ON DELETE CASCADE,
  seq ${t.int} NOT NULL,
  sender TEXT NOT NULL,
  type TEXT NOT NULL,
  payload TEXT NOT NULL,
  client_msg_id TEXT,
  created_at ${t.int} NOT NULL,
  UNIQUE (conv_key, seq)
);
CREATE INDEX IF NOT EXISTS chat_messages_conv_id ON chat_messages(conv_key, id);
CREATE UNIQUE INDEX IF NOT EXISTS chat_messages_client ON chat_messages(sender, client_msg_id) WHERE client_msg_id IS NOT NULL;

CREATE TABLE IF NOT EXISTS chat_groups (
  group_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  created_at ${t.int} NOT NULL
);

CREATE TABLE IF NOT EXISTS chat_tool_states (
  customer TEXT NOT NULL,
  aunt TEXT NOT NULL,
  phone_asked_by TEXT NOT NULL DEFAULT '',
  phone_exchanged ${t.int} NOT NULL DEFAULT 0,
  interview TEXT NOT NULL DEFAULT '' CHECK (interview IN ('', 'PROPOSED', 'ACCEPTED', 'REJECTED')),
  outcome TEXT NOT NULL DEFAULT '' CHECK (outcome IN ('', 'LIKE', 'UNLIKE')),
  satisfaction TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (customer, aunt)
);

CREATE TABLE IF NOT EXISTS reports (
  id ${t.id},
  reporter_id ${t.int} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  respondent TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at ${t.int} NOT NULL
);
`,
  tables: ['chat_messages', 'chat_members', 'chat_conversations', 'chat_groups', 'chat_tool_states', 'reports'],
}
