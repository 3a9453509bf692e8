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
import { insertWallet } from './wallet'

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

function insertParameters({ db, now }: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO app_parameters (param_name, param_type1, param_type2, param_type3, param_type4,
       param_value1, param_value2, param_value3, param_value4, create_time)
     VALUES (@paramName, @paramType1, @paramType2, @paramType3, @paramType4,
       @paramValue1, @paramValue2, @paramValue3, @paramValue4, @createTime)`,
  )
  const createTime = shanghaiDateTime(now())
  for (const row of parameterSeeds(now())) {
    insert.run({
      paramName: null,
      paramType2: null,
      paramType3: null,
      paramType4: null,
      paramValue1: null,
      paramValue2: null,
      paramValue3: null,
      paramValue4: null,
      createTime,
      ...row,
    })
  }
}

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
    insertParameters(ctx)
    for (const account of SEED_ACCOUNTS) insertAccount(ctx, account)
    insertDiscovery(ctx.db, ctx.now())
    insertHirePosts(ctx.db, ctx.now())
    insertEstablishedCommunications(ctx.db, ctx.now())
    insertResumeProfiles(ctx.db, ctx.files, ctx.imagesDir, ctx.now(), SEED_AUNT.phone)
    insertScoreSheets(ctx.db, ctx.now())
    insertChatGroups(ctx.db, ctx.now())
    insertWallet(ctx.db, ctx.now())
    insertExperts(ctx.db)
    await trx
      .insertInto('meta')
      .values({ key: 'seeded_at', value: String(ctx.now()) })
      .execute()
  })
}
