/*
 * Checks SessionStore on two kinds of database: a hand-made SQLite file with the older sessions
 * table, opened through the data layer, and a fresh test database. The first shows that old tokens
 * still work after opening, the second that ending one account's sessions leaves others alone.
 * Whatever a test opens or creates is listed at the top and cleaned up after it.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { type DataLayer, openDataLayer } from '../db/database'
import { addAccount, testDatabase } from '../testing/database'
import { SESSION_IDLE_MS, SessionStore } from './sessions'

const dirs: string[] = []
const layers: DataLayer[] = []
afterEach(async () => {
  // Databases close before their directories go, since some systems refuse to delete a file that
  // is still open.
  for (const layer of layers.splice(0)) await layer.close()
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

async function openDatabase(dataDir: string) {
  const layer = await openDataLayer({ dataDir })
  layers.push(layer)
  return layer.db
}

function tempDir() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-sessions-'))
  dirs.push(dir)
  return dir
}

describe('a database from before sessions lapsed', () => {
  it('keeps its sessions open, each with an id and its last use taken from its start', async () => {
    const dir = tempDir()
    // The file name has to be the one the data layer opens in this directory, or the old token
    // would not be found.
    const old = new Database(path.join(dir, 'hemibang.sqlite'))
    // This table lacks session_id and last_seen_at, and its one session starts at time 1000.
    old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, phone TEXT);
      CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
      INSERT INTO users (id, phone) VALUES (1, '13812340001');
      INSERT INTO sessions VALUES ('${createHash('sha256').update('old-token').digest('hex')}', 1, 1000);`)
    old.close()
    const db = await openDatabase(dir)
    // With last use taken from the start, the session has been idle for SESSION_IDLE_MS - 1, one
    // millisecond short of lapsing. A last use left at 0 would make it 999 ms too old, and use
    // would answer null.
    const sessions = new SessionStore(db, () => 1000 + SESSION_IDLE_MS - 1)
    expect(await sessions.use('old-token')).toMatchObject({
      userId: 1,
      sessionId: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
  })
})

describe('ending sessions', () => {
  it('ends every session of an account at once, telling the listeners each one, and no other account', async () => {
    const data = await testDatabase()
    layers.push(data)
    const sessions = new SessionStore(data.db, () => Date.parse('2025-06-01T02:00:00Z'))
    const ended: string[] = []
    sessions.onEnd((id) => ended.push(id))
    const me = await addAccount(data, '13812340001')
    const other = await addAccount(data, '13812340002')
    const mine = [await sessions.create(me), await sessions.create(me)]
    const theirs = await sessions.create(other)
    // The ids are read before the revocation, because use answers null for these tokens
    // afterwards.
    const ids = await Promise.all(mine.map(async (token) => (await sessions.use(token))?.sessionId))

    await sessions.revokeAll(me)
    // Both sides are sorted because the order in which sessions end is not fixed; equal arrays
    // also show that each id was told only once.
    expect(ended.sort()).toEqual([...ids].sort())
    for (const token of mine) expect(await sessions.use(token)).toBeNull()
    expect((await sessions.use(theirs))?.userId).toBe(other)
  })
})
