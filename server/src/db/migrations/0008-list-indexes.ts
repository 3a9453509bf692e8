import type { Migration } from 'kysely'
import { type Engine, runScript } from '../ddl'

// SQLite keys every index by rowid as well, so its list indexes already serve the "…, id DESC" tie-break of the
// browse orders. PostgreSQL's do not: there each gets the id as its last column, and replaces the one it extends.
const POSTGRES_LIST_INDEXES = `
CREATE INDEX aunt_resumes_active_id ON aunt_resumes(active_at, id);
CREATE INDEX aunt_resumes_type_active_id ON aunt_resumes(aunt_type, active_at, id);
CREATE INDEX aunt_resumes_type_created_id ON aunt_resumes(aunt_type, created_at, id);
CREATE INDEX aunt_resumes_type_score_id ON aunt_resumes(aunt_type, score, active_at, id);
CREATE INDEX aunt_resumes_type_place_id ON aunt_resumes(aunt_type, province, city, active_at, id);
DROP INDEX aunt_resumes_active;
DROP INDEX aunt_resumes_type_active;
DROP INDEX aunt_resumes_type_created;
DROP INDEX aunt_resumes_type_score;
DROP INDEX aunt_resumes_type_place;
CREATE INDEX orders_type_status_created_id ON orders(aunt_type, status, created_at, id);
CREATE INDEX orders_type_status_recommend_id ON orders(aunt_type, status, recommend, created_at, id);
CREATE INDEX orders_type_status_place_id ON orders(aunt_type, status, province, city, created_at, id);
DROP INDEX orders_type_status_created;
DROP INDEX orders_type_status_recommend;
DROP INDEX orders_type_status_place;
CREATE INDEX orders_status_created ON orders(status, created_at, id);
`

/** Indexes the browse lists walk in their order, so a page reads its rows instead of sorting every match. */
export const listIndexes = (engine: Engine): Migration => ({
  async up(db) {
    // The order square of every type, newest first.
    if (engine === 'sqlite') await runScript(db, 'CREATE INDEX orders_status_created ON orders(status, created_at)')
    else await runScript(db, POSTGRES_LIST_INDEXES)
  },
})
