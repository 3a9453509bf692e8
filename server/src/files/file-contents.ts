import fs from 'node:fs'
import path from 'node:path'
import type { Readable } from 'node:stream'
import type { Kysely } from 'kysely'
import type { DataLayer } from '../db/database'
import type { Database } from '../db/tables'
import type { Executor } from '../db/transaction'

/** Where the bytes of stored files live; the `files` rows say what they are. */
export interface FileContents {
  /** Stores the bytes; inside `db`'s transaction where they go to the database. */
  write(db: Executor, key: string, content: Buffer): Promise<void>
  /** The bytes, or null when there are none. */
  read(key: string): Promise<Buffer | Readable | null>
  /** Forgets bytes whose rows were deleted (the database's own go with their rows). */
  discard(keys: readonly string[]): Promise<void>
  /** Forgets every file's bytes. */
  clear(db: Executor): Promise<void>
}

/** In the data folder: the embedded default, for one process or several on one machine. */
export class DiskContents implements FileContents {
  constructor(readonly root: string) {}

  /** The path of a checked key; keys are "<kind>/<32 hex>.<ext>", safe to map onto the disk as they are. */
  private pathOf(key: string): string {
    return path.join(this.root, key)
  }

  // Written synchronously, so a SQLite transaction that stores a file never lets the event loop turn.
  async write(_db: Executor, key: string, content: Buffer): Promise<void> {
    const target = this.pathOf(key)
    fs.mkdirSync(path.dirname(target), { recursive: true })
    fs.writeFileSync(target, content)
  }

  async read(key: string): Promise<Readable | null> {
    const file = this.pathOf(key)
    return fs.existsSync(file) ? fs.createReadStream(file) : null
  }

  async discard(keys: readonly string[]): Promise<void> {
    for (const key of keys) fs.rmSync(this.pathOf(key), { force: true })
  }

  async clear(): Promise<void> {
    fs.rmSync(this.root, { recursive: true, force: true })
  }
}

/** In the database, beside their rows, so that every server process on it serves every upload. */
export class DatabaseContents implements FileContents {
  constructor(private readonly db: Kysely<Database>) {}

  async write(db: Executor, key: string, content: Buffer): Promise<void> {
    await db.insertInto('file_contents').values({ key, content }).execute()
  }

  async read(key: string): Promise<Buffer | null> {
    const row = await this.db.selectFrom('file_contents').select('content').where('key', '=', key).executeTakeFirst()
    return row ? Buffer.from(row.content) : null
  }

  async discard(): Promise<void> {}

  async clear(db: Executor): Promise<void> {
    await db.deleteFrom('file_contents').execute()
  }
}

/**
 * Where a server keeps the bytes of uploads: beside their rows on PostgreSQL, so that any process serves any
 * upload; in the data folder with the SQLite file otherwise.
 */
export const fileContentsFor = (data: Pick<DataLayer, 'engine' | 'db'>, dataDir: string): FileContents =>
  data.engine === 'postgres' ? new DatabaseContents(data.db) : new DiskContents(path.join(dataDir, 'files'))
