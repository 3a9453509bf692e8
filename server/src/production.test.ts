/*
 * Starts the server with production settings and checks what it lays down, serves and refuses.
 * Cases that need a running server go through the harness. Refusals go through start, which loads
 * the configuration from an environment and builds the app, so an error from either step rejects
 * the same promise. Temporary folders are collected in dirs and deleted after each test.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { loadConfig } from './config'
import { PLATFORM_DEFAULTS } from './db/platform-defaults'
import { startServer } from './testing/harness'
import { multipart } from './testing/multipart'
import { productionEnv, productionSettings } from './testing/production'

const dirs: string[] = []
// splice(0) empties the list while handing over its entries, so no folder is removed a second time
// after a later test.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

function emptyFolder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-production-'))
  dirs.push(dir)
  return dir
}

/**
 * Closes the app at once, so that a second start on the same folder does not meet one still open.
 * When loading or building throws, the error goes straight to the caller.
 */
async function start(env: NodeJS.ProcessEnv) {
  const app = await buildServer({ config: loadConfig(env), sendSms: () => {} })
  await app.close()
}

// Tables that hold something on a new production database, and what.
const SYSTEM_ROWS: Record<string, number> = {
  app_parameters: PLATFORM_DEFAULTS.length,
  chat_groups: 1,
  // The service desk's first canned replies, laid by the schema history.
  desk_phrases: 3,
  meta: 2,
}

describe('a production start', () => {
  it('on an empty folder lays the platform’s defaults and nothing else: no account, post, code, notice or file', async () => {
    const h = await startServer(productionSettings())
    // The engine's own catalogue is asked for the tables, so one added later is counted without
    // being listed here.
    const tables = (await h.rows(
      h.app.data.engine === 'postgres'
        ? "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' AND table_name NOT LIKE 'kysely_%'"
        : "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%'",
    )) as { name: string }[]
    const counts: Record<string, number> = {}
    // Only tables with rows are recorded: one that SYSTEM_ROWS does not name must be empty, and a
    // stray row fails the comparison under its table's name.
    for (const { name } of tables) {
      const [row] = (await h.rows(`SELECT COUNT(*) AS n FROM "${name}"`)) as { n: number }[]
      if (row.n > 0) counts[name] = row.n
    }
    expect(counts).toEqual(SYSTEM_ROWS)
    expect(await h.rows('SELECT key FROM meta ORDER BY key')).toEqual([
      { key: 'defaults_laid_at' },
      { key: 'file_link_secret' },
    ])
    // The count above tells how many parameters there are, not which; this shows that none has the
    // type 公告配置.
    expect(await h.rows("SELECT 1 FROM app_parameters WHERE param_type1 = '公告配置'")).toEqual([])
    // SQLite names its companion files after the database, as in hemibang.sqlite-wal, so the
    // prefix drops them too and any other file counts as left behind.
    const stored = fs.readdirSync(h.config.dataDir).filter((name) => !name.startsWith('hemibang.sqlite'))
    expect(stored).toEqual([])
  })

  it('serves no sample ID card and reads none: a new aunt types her details', async () => {
    const h = await startServer(productionSettings())
    expect((await h.app.inject({ url: '/images/samples/idcard-front-sample.png' })).statusCode).toBe(404)
    const token = await h.signIn('13912345678', 'AUNT')
    // This is the very picture the server has just declined to serve, so the empty name and number
    // show that it is not recognised as a sample either.
    const card = fs.readFileSync(path.join(h.config.imagesDir, 'samples/idcard-front-sample.png'))
    const body = multipart({ cardSide: 'FRONT' }, { name: 'front.png', type: 'image/png', content: card })
    const reply = await h.app.inject({
      method: 'POST',
      url: '/api/tencent/uploadIdentityCard',
      payload: body.payload,
      headers: { ...body.headers, authorization: `Bearer ${token}` },
    })
    expect(reply.json()).toMatchObject({ success: true, data: { name: '', idNum: '' } })
  })

  it.each([
    ['without CHAT_SECRET', { CHAT_SECRET: '' }, /CHAT_SECRET is unset or the development value/],
    [
      'with the development CHAT_SECRET',
      { CHAT_SECRET: 'hemibang-development-chat-secret-do-not-use-in-production' },
      /CHAT_SECRET is unset or the development value/,
    ],
    ['without SIGN_IN_SECRET', { SIGN_IN_SECRET: '' }, /SIGN_IN_SECRET is unset or the development value/],
    ['with a short SIGN_IN_SECRET', { SIGN_IN_SECRET: 'short' }, /SIGN_IN_SECRET must be at least 32 characters/],
    ['with the sandbox and no PAY_SANDBOX_KEY', { PAY_SANDBOX: '1' }, /PAY_SANDBOX_KEY is unset or the development/],
    ['in the development data folder', { DATA_DIR: '' }, /DATA_DIR is the development data folder/],
  ])('is refused %s, naming the setting', async (_case, change, message) => {
    // The change is spread last, so it replaces one setting of an otherwise valid environment.
    const env = { ...productionEnv(emptyFolder()), ...change }
    await expect(start(env)).rejects.toThrow(message)
  })

  it('is refused on a folder seeded in development, and starts on its own', async () => {
    const seeded = emptyFolder()
    // This start has no production settings and seeds the folder. The same production environment
    // then fails there and passes on a fresh folder, which pins the cause on the folder.
    await start({ DATA_DIR: seeded })
    await expect(start(productionEnv(seeded))).rejects.toThrow(/holds the development seed data/)
    await expect(start(productionEnv(emptyFolder()))).resolves.toBeUndefined()
  })
})
