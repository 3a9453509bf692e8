import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import type { Clock } from '../clock'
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

export class FileStore {
  constructor(
    private readonly db: Database,
    readonly root: string,
    private readonly now: Clock,
  ) {}

  save(file: StoredFile): string {
    const key = `${file.kind}/${randomBytes(16).toString('hex')}.${file.image.ext}`
    const target = this.pathOf(key)
    fs.mkdirSync(path.dirname(target), { recursive: true })
    fs.writeFileSync(target, file.content)
    this.db
      .prepare(
        'INSERT INTO files (key, owner_id, kind, card_side, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(key, file.ownerId, file.kind, file.cardSide ?? null, file.image.mime, file.content.length, this.now())
    return key
  }

  find(key: string): FileRecord | undefined {
    return this.db
      .prepare('SELECT key, owner_id AS ownerId, kind, card_side AS cardSide FROM files WHERE key = ?')
      .get(key) as FileRecord | undefined
  }

  /** Disk path of a well-formed key (the file may not exist). */
  pathOf(key: string): string {
    if (!isFileKey(key)) throw new Error(`not a file key: ${key}`)
    return path.join(this.root, key)
  }

  clear(): void {
    fs.rmSync(this.root, { recursive: true, force: true })
  }
}
