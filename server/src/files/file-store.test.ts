/*
 * Opens two file stores and link signers on one database and data folder, and checks that they act
 * as one: what the first saves, signs or removes, the second serves, accepts or no longer finds.
 * The same tests run on either engine, so expectations about where the bytes lie depend on the
 * engine of the test place.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Readable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { type DataLayer, openDataLayer } from '../db/database'
import { testPlace } from '../testing/database'
import { fileContentsFor } from './file-contents'
import { FileLinks, loadLinkSecret } from './file-links'
import { FileStore } from './file-store'

/**
 * Both stores and both signers read this fixed time, so no link runs out during a test.
 */
const NOW = Date.parse('2025-06-01T02:00:00Z')
const png = fs.readFileSync(path.resolve(__dirname, '../../public/images/avatars/customer.png'))
const image = { mime: 'image/png', ext: 'png' }

/**
 * Steps run last in, first out: the data layers close before the place they were opened on is
 * dropped.
 */
const cleanup: (() => Promise<void>)[] = []
afterEach(async () => {
  for (const step of cleanup.splice(0).reverse()) await step()
})

/** Two server processes' file stores and link signers on one database (and one data folder, as on one machine). */
async function twoProcesses() {
  const place = await testPlace()
  cleanup.push(() => place.drop())
  const open = async () => {
    const data: DataLayer = await openDataLayer(place)
    cleanup.push(() => data.close())
    // The first call stores a signing key; the second process finds it in the database and reads
    // the same one.
    const [files, secret] = [
      new FileStore(data.db, fileContentsFor(data, place.dataDir), () => NOW),
      await loadLinkSecret(data.db),
    ]
    return { data, files, links: new FileLinks(secret, () => NOW) }
  }
  // Opened one after the other, so the second process starts on a database the first has already
  // prepared.
  const first = await open()
  return { place, first, second: await open() }
}

/**
 * Contents kept on disk come back as a stream and those from the database as a Buffer; both become
 * a Buffer here, and null stays null for a missing file.
 */
async function bytesOf(content: Buffer | Readable | null): Promise<Buffer | null> {
  if (content === null || Buffer.isBuffer(content)) return content
  const chunks: Buffer[] = []
  for await (const chunk of content) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

describe('stored files across processes', () => {
  it('serves from one process what another stored, and takes the addresses the other signed', async () => {
    const { first, second } = await twoProcesses()
    const key = await first.files.save({ kind: 'idcard', ownerId: null, cardSide: 'FRONT', image, content: png })
    expect(await second.files.find(key)).toEqual({ key, ownerId: null, kind: 'idcard', cardSide: 'FRONT' })
    expect(await bytesOf(await second.files.open(key))).toEqual(png)
    // Both parts are captured as text, which secondsLeft requires. With the clock at 02:00 the
    // link expires at 02:30, already on a five-minute slot, so 1800 seconds are left.
    const [, expires, sig] = /expires=(\d+)&sig=(.+)$/.exec(first.links.signed(key))!
    expect(second.links.secondsLeft(key, expires, sig)).toBeGreaterThan(0)
  })

  it('keeps the bytes in the database on PostgreSQL and in the data folder on SQLite', async () => {
    const { place, first } = await twoProcesses()
    const key = await first.files.save({ kind: 'media', ownerId: null, image, content: png })
    const inDatabase = await first.data.db.selectFrom('file_contents').select('key').execute()
    // The key doubles as the relative path below the files folder, as DiskContents lays it out.
    const onDisk = fs.existsSync(path.join(place.dataDir, 'files', key))
    expect({ inDatabase: inDatabase.map((row) => row.key), onDisk }).toEqual(
      place.engine === 'postgres' ? { inDatabase: [key], onDisk: false } : { inDatabase: [], onDisk: true },
    )
  })

  it("forgets an account's files, rows and bytes, and no one else's", async () => {
    const { first, second } = await twoProcesses()
    const [owner, other] = await Promise.all(
      ['13812345601', '13812345602'].map(async (phone) => {
        const row = await first.data.db
          .insertInto('users')
          .values({ phone, role: 'AUNT', created_at: NOW })
          .returning('id')
          .executeTakeFirstOrThrow()
        return row.id
      }),
    )
    const save = (ownerId: number) => first.files.save({ kind: 'media', ownerId, image, content: png })
    const mine = [await save(owner), await save(owner)]
    const theirs = await save(other)
    // Removing the rows yields the keys, which discard then needs to delete bytes on disk; in the
    // database discard does nothing.
    const removed = await first.files.removeOwnedBy(first.data.db, owner)
    await first.files.discard(removed)
    // Both sides are sorted because the order of the removed keys doesn't matter; mine is copied
    // first, as sort works in place.
    expect(removed.sort()).toEqual([...mine].sort())
    for (const key of mine) {
      expect(await second.files.find(key)).toBeUndefined()
      expect(await second.files.open(key)).toBeNull()
    }
    // The other account's file must still be readable, which shows that the removal was limited to
    // one owner.
    expect(await bytesOf(await second.files.open(theirs))).toEqual(png)
  })
})
