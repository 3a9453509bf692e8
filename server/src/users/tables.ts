/** An account the platform has disabled: it cannot sign in until it is enabled again. */
export interface AccountBlockTable {
  user_id: number
  /** Why, as the operator wrote it; only the console shows it. */
  reason: string
  /** The operator's name. */
  blocked_by: string
  blocked_at: number
}

export interface UsersTables {
  account_blocks: AccountBlockTable
}
