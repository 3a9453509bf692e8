import { randomBytes } from 'node:crypto'
import type { Readable } from 'node:stream'
import type { Kysely } from 'kysely'
import type { Clock } from '../clock'
import type { Database } from '../db/tables'
import { type Executor, inTransaction } from '../db/transaction'
import type { FileContents } from './file-contents'
import type { ImageType } from './image-type'

/** Media are public; ID photos and private files (certificates, reports) go out only by signed address. */
export type FileKind = 'media' | 'idcard' | 'private'

export interface StoredFile {
  kind: FileKind
  ownerId: number | null
  cardSide?: string
  image: ImageType
  content: Buffer
}

// Keys are "<kind>/<32 hex>.<ext>": unguessable, and safe to map onto the disk as they are.
const KEY_PATTERN = /^(media|idcard|private)\/[0-9a-f]{32}\.(jpg|png|gif|webp|pdf)$/

/** What the database knows of a stored file. */
export interface FileRecord {
  key: string
  ownerId: number | null
  kind: FileKind
  cardSide: string | null
}

export function isFileKey(key: string): boolean {
  return KEY_PATTERN.test(key)
}

/** Address the client uses for a stored file; under /api so the dev proxy forwards it too. */
export function fileAddress(key: string): string {
  return `/api/files/${key}`
}

/** Every well-formed file key inside these texts (an address, a JSON text of keys). */
export function fileKeysIn(...texts: (string | undefined)[]): string[] {
  return texts.flatMap((text) => text?.match(FILE_KEYS) ?? [])
}

const FILE_KEYS = /(?:media|idcard|private)\/[0-9a-f]{32}\.(?:jpg|png|gif|webp|pdf)/g

export const newFileKey = (kind: FileKind, ext: string) => `${kind}/${randomBytes(16).toString('hex')}.${ext}`

/** Uploaded files: their rows here, their bytes where `contents` keeps them. */
export class FileStore {
  constructor(
    private readonly db: Kysely<Database>,
    readonly contents: FileContents,
    private readonly now: Clock,
  ) {}

  /** Stores the file, inside `db`'s transaction when it is one; answers its key. */
  async save(file: StoredFile, db: Executor = this.db): Promise<string> {
    const key = newFileKey(file.kind, file.image.ext)
    await inTransaction(db, async (trx) => {
      await trx
        .insertInto('files')
        .values({
          key,
          owner_id: file.ownerId,
          kind: file.kind,
          card_side: file.cardSide ?? null,
          mime: file.image.mime,
          size: file.content.length,
          created_at: this.now(),
        })
        .execute()
      await this.contents.write(trx, key, file.content)
    })
    return key
  }

  async find(key: string, db: Executor = this.db): Promise<FileRecord | undefined> {
    return (await this.findMany([key], db)).get(key)
  }

  /** The records of these keys that exist, by key. */
  async findMany(keys: readonly string[], db: Executor = this.db): Promise<Map<string, FileRecord>> {
    const wanted = [...new Set(keys)].filter(isFileKey)
    if (wanted.length === 0) return new Map()
    const rows = await db
      .selectFrom('files')
      .select(['key', 'owner_id as ownerId', 'kind', 'card_side as cardSide'])
      .where('key', 'in', wanted)
      .execute()
    return new Map(rows.map((row) => [row.key, row]))
  }

  /** The bytes of a well-formed key, or null when there is no such file. */
  open(key: string): Promise<Buffer | Readable | null> {
    if (!isFileKey(key)) return Promise.resolve(null)
    return this.contents.read(key)
  }

  /**
   * Deletes the rows of an account's files inside the caller's transaction and answers their keys; the
   * caller hands them to `discard` once it has committed.
   */
  async removeOwnedBy(db: Executor, ownerId: number): Promise<string[]> {
    const rows = await db.deleteFrom('files').where('owner_id', '=', ownerId).returning('key').execute()
    return rows.map((row) => row.key)
  }

  discard(keys: readonly string[]): Promise<void> {
    return this.contents.discard(keys.filter(isFileKey))
  }

  /** Forgets every file (the rows go with the database's reset). */
  clear(db: Executor = this.db): Promise<void> {
    return this.contents.clear(db)
  }
}
