/*
 * Checks that two servers over the same data serve each other's uploads. `twoProcesses` starts
 * both with a common clock and store; the test then uploads through the first and fetches through
 * the second. A media picture is fetched without credentials, while an ID photo is tried bare, by
 * an address the first server signed, and with its owner's token.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { IdCardUpload } from '@hemibang/contract'
import { MemoryStore } from '../shared/memory-store'
import { startServer, testClock } from '../testing/harness'
import { multipart } from '../testing/multipart'
import { uploadPicture } from '../testing/upload'

const images = path.resolve(__dirname, '../../public/images')
const folders: string[] = []
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a later run does not revisit removed
  // folders.
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

/**
 * Two server processes of one marketplace. On PostgreSQL each has a data folder of its own, as on two machines,
 * so what one serves of another's uploads can only come from the database; on SQLite they share the folder.
 */
async function twoProcesses() {
  const clock = testClock()
  const options = { clock, shared: new MemoryStore(clock.now) }
  const first = await startServer({}, options)
  const ownFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-second-'))
  folders.push(ownFolder)
  const dataDir = first.config.databaseUrl ? ownFolder : first.config.dataDir
  // The first server must be up by now, since its config supplies the database address and, on
  // SQLite, the data folder.
  const second = await startServer({ databaseUrl: first.config.databaseUrl, dataDir }, options)
  return { first, second }
}

describe('uploads across server processes', () => {
  it('serves through one process the pictures and ID photos another took in', async () => {
    const { first, second } = await twoProcesses()
    const customer = await first.signIn('15200000001')
    const media = await uploadPicture(first, customer)
    const served = await second.app.inject({ url: `/api/files/${media}` })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals((await first.app.inject({ url: `/api/files/${media}` })).rawPayload)).toBe(true)

    const aunt = await first.signIn('15200000002', 'AUNT')
    const body = multipart(
      { cardSide: 'FRONT' },
      {
        name: 'front.png',
        type: 'image/png',
        content: fs.readFileSync(path.join(images, 'samples/idcard-front-sample.png')),
      },
    )
    const card = (
      await first.app.inject({
        method: 'POST',
        url: '/api/tencent/uploadIdentityCard',
        payload: body.payload,
        headers: { ...body.headers, authorization: `Bearer ${aunt}` },
      })
    ).json() as { data: IdCardUpload }
    const photo = `/api/files/${card.data.fileKey}`
    // 403 rather than 404 shows that the second server found the record and refused only for lack
    // of a signature or token.
    expect((await second.app.inject({ url: photo })).statusCode).toBe(403)
    const signedByFirst = (
      await first.post<string>('/api/tencent/getDownloadUrlByKey', { fileKey: card.data.fileKey }, aunt)
    ).data
    // No token goes along: the signature alone opens the photo.
    expect((await second.app.inject({ url: signedByFirst })).statusCode).toBe(200)
    // The plain address works here because the token resolves to the account that owns the photo.
    expect((await second.app.inject({ url: photo, headers: { authorization: `Bearer ${aunt}` } })).statusCode).toBe(200)
  })
})
