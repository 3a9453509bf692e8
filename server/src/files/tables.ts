import type { FileKind } from './file-store'

export interface FileTable {
  /** "<kind>/<32 hex>.<ext>". */
  key: string
  owner_id: number | null
  kind: FileKind
  /** FRONT or BACK for an ID photo. */
  card_side: string | null
  mime: string
  size: number
  created_at: number
}

/** The bytes of a stored file where the database keeps them (on PostgreSQL) instead of the data folder. */
export interface FileContentTable {
  key: string
  content: Buffer
}

export interface FilesTables {
  files: FileTable
  file_contents: FileContentTable
}
