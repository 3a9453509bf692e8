/*
 * Inserts the seed accounts with their pictures, working in the transaction it is handed. An
 * account row comes first to obtain its id, its images are then stored under that owner, and a
 * final update writes their addresses and keys back to the row.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Clock } from '../clock'
import { SEED_ACCOUNTS, type SeedAccount } from '../db/seed/accounts'
import type { Executor } from '../db/transaction'
import { fileAddress, type FileKind, type FileStore } from '../files/file-store'
import { detectImageType } from '../files/image-type'
import type { UserRepo } from './user-repo'

export interface AccountSeedContext {
  users: UserRepo
  files: FileStore
  imagesDir: string
  now: Clock
}

async function storeImage(
  trx: Executor,
  ctx: AccountSeedContext,
  ownerId: number,
  kind: FileKind,
  image: string,
  cardSide?: string,
): Promise<string> {
  const content = fs.readFileSync(path.join(ctx.imagesDir, image))
  const type = detectImageType(content)
  // The type is detected from the bytes, not the file name; an unrecognised file stops the seed.
  if (!type) throw new Error(`seed image is not an image: ${image}`)
  return ctx.files.save({ kind, ownerId, cardSide, image: type, content }, trx)
}

async function insertAccount(trx: Executor, ctx: AccountSeedContext, account: SeedAccount): Promise<void> {
  const [id] = await ctx.users.insertMany(
    [
      {
        phone: account.phone,
        role: account.role,
        real_name: account.realName,
        nickname: account.nickname,
        city: account.city,
        created_at: ctx.now(),
      },
    ],
    trx,
  )
  // The pictures are owned by the account, so it is made first.
  const avatar = fileAddress(await storeImage(trx, ctx, id, 'media', account.avatarImage))
  const aunt = account.aunt
  // Accounts without aunt details need just the avatar and end here.
  if (!aunt) return ctx.users.update(id, { avatar }, trx)
  // Same `{ front, back }` JSON of file keys that the `identityCard` rule stores, with each photo
  // saved under its side so that ownership checks accept it later.
  const identityCard = JSON.stringify({
    front: await storeImage(trx, ctx, id, 'idcard', aunt.cardFrontImage, 'FRONT'),
    back: await storeImage(trx, ctx, id, 'idcard', aunt.cardBackImage, 'BACK'),
  })
  await ctx.users.update(
    id,
    {
      avatar,
      gender: aunt.gender,
      birthday: aunt.birthday,
      nation: aunt.nation,
      origin: aunt.origin,
      height: aunt.height,
      weight: aunt.weight,
      degree: aunt.degree,
      identity_card_number: aunt.identityCardNumber,
      identity_card: identityCard,
    },
    trx,
  )
}

/** The demo accounts with their avatars and, for the aunt, her ID photos; inside the seed's transaction. */
export async function insertSeedAccounts(trx: Executor, ctx: AccountSeedContext): Promise<void> {
  // One account at a time, so rows are inserted in list order.
  for (const account of SEED_ACCOUNTS) await insertAccount(trx, ctx, account)
}
