// Times are milliseconds since the epoch.

/** Only a hash of each token is kept, so a copied database grants no sign-in. */
export interface SessionTable {
  token_hash: string
  user_id: number
  created_at: number
  /** Names the session to other parts (the chat credential) without revealing the token. */
  session_id: string
  last_seen_at: number
}

export interface AuthTables {
  sessions: SessionTable
}
