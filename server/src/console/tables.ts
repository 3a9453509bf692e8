import type { Generated } from 'kysely'

// Times are milliseconds since the epoch; flags are 0 or 1 on both engines.

export interface OperatorTable {
  id: Generated<number>
  /** As typed at creation; sign-in compares it without regard to case. */
  name: string
  name_key: string
  role: string
  password_hash: string
  must_change_password: number
  /** The development operator: refused in production even if a data folder carries it there. */
  dev_seed: Generated<number>
  disabled_at: number | null
  created_at: number
  last_sign_in_at: number | null
}

export interface ConsoleSessionTable {
  /** Only a hash of the cookie's token is kept. */
  token_hash: string
  operator_id: number
  created_at: number
  last_seen_at: number
}

/** Wrong passwords per name (known or not), counted within a window; five lock the name. */
export interface OperatorSignInFailureTable {
  name_key: string
  failures: number
  first_failed_at: number
  locked_until: number | null
}

/** Append-only: the database refuses to change or remove a row. */
export interface AuditLogTable {
  id: Generated<number>
  /** Null for the server's command line. */
  operator_id: number | null
  operator_name: string
  action: string
  record_type: string
  record_id: string
  before_json: string | null
  after_json: string | null
  created_at: number
}

export interface ConsoleTables {
  operators: OperatorTable
  console_sessions: ConsoleSessionTable
  operator_sign_in_failures: OperatorSignInFailureTable
  audit_log: AuditLogTable
}
