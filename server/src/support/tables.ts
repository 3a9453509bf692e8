/** An aunt an administrator removed from a group; she stays out until the row is deleted. */
export interface GroupRemovalTable {
  group_id: string
  chat_id: string
  removed_at: number
}

export interface SupportTables {
  group_removals: GroupRemovalTable
}
