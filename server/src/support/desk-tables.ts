import type { Generated } from 'kysely'

/** A reply the desk keeps at hand; every operator of the deployment shares them. */
export interface DeskPhraseTable {
  id: Generated<number>
  text: string
  created_at: number
}

/** Who answers a user's conversation with the desk now; a claim idle too long may be taken over. */
export interface DeskClaimTable {
  user_id: number
  operator_id: number
  operator_name: string
  /** When the holder last claimed or replied. */
  active_at: number
}

export interface DeskTables {
  desk_phrases: DeskPhraseTable
  desk_claims: DeskClaimTable
}
