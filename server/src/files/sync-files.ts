import type { Database } from 'better-sqlite3'
import type { Clock } from '../clock'
import type { DiskContents } from './file-contents'
import { type FileRecord, isFileKey, newFileKey, type StoredFile } from './file-store'

/**
 * Files for the areas that still run synchronously on the SQLite connection (deps.db), where the bytes are on
 * the disk; they move to `FileStore` as they are converted, and this goes with deps.db.
 */
export class SyncFiles {
  constructor(
    private readonly db: Database,
    private readonly disk: DiskContents | null,
    private readonly now: Clock,
  ) {}

  find(key: string): FileRecord | undefined {
    if (!isFileKey(key)) return undefined
    return this.db
      .prepare('SELECT key, owner_id AS ownerId, kind, card_side AS cardSide FROM files WHERE key = ?')
      .get(key) as FileRecord | undefined
  }

  save(file: StoredFile): string {
    if (!this.disk) throw new Error('files are kept in the database here: use FileStore')
    const key = newFileKey(file.kind, file.image.ext)
    this.db
      .prepare(
        'INSERT INTO files (key, owner_id, kind, card_side, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(key, file.ownerId, file.kind, file.cardSide ?? null, file.image.mime, file.content.length, this.now())
    this.disk.store(key, file.content)
    return key
  }
}
