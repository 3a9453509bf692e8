import type { AreaSchema } from '../db/schema'

// Support: who an administrator removed from a group; a removal holds until it is lifted.
export const supportSchema: AreaSchema = {
  ddl: (t) => `
CREATE TABLE IF NOT EXISTS group_removals (
  group_id TEXT NOT NULL,
  chat_id TEXT NOT NULL,
  removed_at ${t.int} NOT NULL,
  PRIMARY KEY (group_id, chat_id)
);
`,
  tables: ['group_removals'],
}
