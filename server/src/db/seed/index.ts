import fs from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import type { DataLayer } from '../database'
import { inTransaction } from '../transaction'
import { type Clock, shanghaiDateTime } from '../../clock'
import { fileAddress, type FileKind, type FileStore } from '../../files/file-store'
import { detectImageType } from '../../files/image-type'
import { SEED_ACCOUNTS, SEED_AUNT, type SeedAccount } from './accounts'
import { CATALOGUE, SYSTEM_SWITCHES } from './catalogue'
import { insertChatGroups } from './chat'
import { insertEstablishedCommunications } from '../../communicate/seed'
import { insertResumeProfiles } from '../../resumes/seed'
import { insertScoreSheets } from '../../feedback/score-sheets'
import { insertExperts } from '../../paid-services/seed'
import { COMMON_CONFIG } from './common-config'
import { insertDiscovery } from './discovery'
import { helpSeeds } from './help'
import { insertHirePosts } from './hire-posts'
import type { ParameterSeed } from './types'
import { insertParameters } from '../../services/seed'
import { Ledger } from '../../wallet/ledger'
import { insertWallet } from '../../wallet/seed'

const parameterSeeds = (now: number): ParameterSeed[] => [
  ...COMMON_CONFIG,
  ...CATALOGUE,
  ...SYSTEM_SWITCHES,
  ...helpSeeds(now),
]

export interface SeedContext {
  /** The SQLite connection of `data`, for the seeds still written by hand. */
  db: Database
  data: DataLayer
  files: FileStore
  imagesDir: string
  now: Clock
}

const accountIdOf = (ctx: SeedContext, phone: string) =>
  ctx.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number

function storeImage(ctx: SeedContext, ownerId: number, kind: FileKind, image: string, cardSide?: string): string {
  const content = fs.readFileSync(path.join(ctx.imagesDir, image))
  const type = detectImageType(content)
  if (!type) throw new Error(`seed image is not an image: ${image}`)
  return ctx.files.save({ kind, ownerId, cardSide, image: type, content })
}

function insertAccount(ctx: SeedContext, account: SeedAccount): void {
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO users (phone, role, real_name, nickname, city, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(account.phone, account.role, account.realName, account.nickname, account.city, ctx.now())
  const id = Number(lastInsertRowid)
  const avatar = fileAddress(storeImage(ctx, id, 'media', account.avatarImage))
  ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, id)
  const aunt = account.aunt
  if (!aunt) return
  const identityCard = JSON.stringify({
    front: storeImage(ctx, id, 'idcard', aunt.cardFrontImage, 'FRONT'),
    back: storeImage(ctx, id, 'idcard', aunt.cardBackImage, 'BACK'),
  })
  ctx.db
    .prepare(
      `UPDATE users SET gender = ?, birthday = ?, nation = ?, origin = ?, height = ?, weight = ?,
         degree = ?, identity_card_number = ?, identity_card = ? WHERE id = ?`,
    )
    .run(
      aunt.gender,
      aunt.birthday,
      aunt.nation,
      aunt.origin,
      aunt.height,
      aunt.weight,
      aunt.degree,
      aunt.identityCardNumber,
      identityCard,
      id,
    )
}

/** Fills an empty database with the demo accounts and every parameter family. */
export async function seedDatabase(ctx: SeedContext): Promise<void> {
  await inTransaction(ctx.data.db, async (trx) => {
    await insertParameters(trx, parameterSeeds(ctx.now()), shanghaiDateTime(ctx.now()))
    for (const account of SEED_ACCOUNTS) insertAccount(ctx, account)
    insertDiscovery(ctx.db, ctx.now())
    insertHirePosts(ctx.db, ctx.now())
    insertEstablishedCommunications(ctx.db, ctx.now())
    insertResumeProfiles(ctx.db, ctx.files, ctx.imagesDir, ctx.now(), SEED_AUNT.phone)
    insertScoreSheets(ctx.db, ctx.now())
    insertChatGroups(ctx.db, ctx.now())
    await insertWallet(trx, new Ledger(ctx.data), (phone) => accountIdOf(ctx, phone), ctx.now())
    await insertExperts(trx)
    await trx
      .insertInto('meta')
      .values({ key: 'seeded_at', value: String(ctx.now()) })
      .execute()
  })
}
