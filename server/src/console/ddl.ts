import type { ColumnTypes, Engine } from '../db/ddl'

/** The console's own tables as they were first made. */
export const consoleTablesDdl = ({ id, int }: ColumnTypes) => `
CREATE TABLE operators (
  id ${id},
  name TEXT NOT NULL,
  name_key TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL CHECK (role IN ('ADMIN', 'REVIEWER', 'FINANCE', 'SUPPORT', 'OPERATIONS')),
  password_hash TEXT NOT NULL,
  must_change_password ${int} NOT NULL DEFAULT 0 CHECK (must_change_password IN (0, 1)),
  dev_seed ${int} NOT NULL DEFAULT 0 CHECK (dev_seed IN (0, 1)),
  disabled_at ${int},
  created_at ${int} NOT NULL,
  last_sign_in_at ${int}
);

CREATE TABLE console_sessions (
  token_hash TEXT PRIMARY KEY,
  operator_id ${int} NOT NULL REFERENCES operators(id) ON DELETE CASCADE,
  created_at ${int} NOT NULL,
  last_seen_at ${int} NOT NULL
);
CREATE INDEX console_sessions_operator ON console_sessions(operator_id);

CREATE TABLE operator_sign_in_failures (
  name_key TEXT PRIMARY KEY,
  failures ${int} NOT NULL,
  first_failed_at ${int} NOT NULL,
  locked_until ${int}
);

-- Operators are disabled, never removed, so every entry keeps its operator.
CREATE TABLE audit_log (
  id ${id},
  operator_id ${int} REFERENCES operators(id),
  operator_name TEXT NOT NULL,
  action TEXT NOT NULL,
  record_type TEXT NOT NULL,
  record_id TEXT NOT NULL,
  before_json TEXT,
  after_json TEXT,
  created_at ${int} NOT NULL
);
CREATE INDEX audit_log_created ON audit_log(created_at);
CREATE INDEX audit_log_operator ON audit_log(operator_name, created_at);
CREATE INDEX audit_log_record ON audit_log(record_type, record_id, created_at);
`

// The log is kept as written: the database itself refuses to change or remove an entry, whoever asks.
export const AUDIT_APPEND_ONLY: Record<Engine, readonly string[]> = {
  sqlite: [
    "CREATE TRIGGER audit_log_no_update BEFORE UPDATE ON audit_log BEGIN SELECT RAISE(ABORT, 'audit_log is append-only'); END",
    "CREATE TRIGGER audit_log_no_delete BEFORE DELETE ON audit_log BEGIN SELECT RAISE(ABORT, 'audit_log is append-only'); END",
  ],
  postgres: [
    `CREATE FUNCTION audit_log_refuse_change() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN RAISE EXCEPTION 'audit_log is append-only'; END $$`,
    `CREATE TRIGGER audit_log_no_change BEFORE UPDATE OR DELETE ON audit_log
     FOR EACH ROW EXECUTE FUNCTION audit_log_refuse_change()`,
    `CREATE TRIGGER audit_log_no_truncate BEFORE TRUNCATE ON audit_log
     FOR EACH STATEMENT EXECUTE FUNCTION audit_log_refuse_change()`,
  ],
}
