/*
 * Runs the operator script in child processes, then signs in through a server started on the same
 * data folder and database, so a password printed by one process has to work in another. Each test
 * takes a place from sharedPlace, gives it to operatorCommand as environment variables, and then
 * passes the same place to startServer. The hook after each test drops the places that were taken.
 */
import { execFile } from 'node:child_process'
import path from 'node:path'
import { promisify } from 'node:util'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { type TestPlace, testPlace } from '../testing/database'
import { startServer } from '../testing/harness'
import { asAdmin, consoleBrowser } from './testing'

const SERVER_DIR = fileURLToPath(new URL('../..', import.meta.url))
const TSX = path.join(SERVER_DIR, '..', 'node_modules', '.bin', 'tsx')

const places: TestPlace[] = []
afterEach(async () => {
  // splice(0) empties the shared array as it hands the places over, so none is dropped again after
  // a later test.
  for (const place of places.splice(0)) await place.drop()
})

/** A data folder, and on PostgreSQL a schema, that the command and a server then share. */
async function sharedPlace() {
  const place = await testPlace()
  places.push(place)
  return place
}

/** Runs the command as an operator of the server would, on its own database. */
async function operatorCommand(place: TestPlace, ...args: string[]) {
  try {
    // execFile starts no shell, so names and Chinese role labels reach the script as separate,
    // unaltered arguments.
    const { stdout } = await promisify(execFile)(TSX, ['scripts/operator.ts', ...args], {
      cwd: SERVER_DIR,
      env: { ...process.env, DATA_DIR: place.dataDir, DATABASE_URL: place.databaseUrl },
    })
    // trimEnd removes the final newline; without it split would leave an empty last line and the
    // password would no longer be at(-1).
    return { code: 0, lines: stdout.trimEnd().split('\n'), error: '' }
  } catch (failure) {
    // A non-zero exit makes the promise reject with the exit code and stderr on the error, so a
    // refusal becomes a plain result the tests can compare.
    const { code, stderr } = failure as { code: number; stderr: string }
    return { code, lines: [], error: stderr.trim() }
  }
}

// Each run starts a process of its own, as an operator at the server's shell does; five of them take a while.
describe('npm run operator', { timeout: 60_000 }, () => {
  it('adds the first operator with a one-time password that signs in once and must be changed', async () => {
    const place = await sharedPlace()
    const added = await operatorCommand(place, 'add', 'chief', '--role', '管理员')
    expect(added.code).toBe(0)
    const password = /^password: (\S+)$/.exec(added.lines.at(-1) ?? '')?.[1]
    expect(password).toMatch(/^[A-Za-z2-9]{16}$/)

    // 'Chief' differs from 'chief' only in case and must still count as taken.
    const again = await operatorCommand(place, 'add', 'Chief', '--role', '运营')
    expect(again).toMatchObject({ code: 1, error: '该用户名已存在' })
    expect(await operatorCommand(place, 'add', 'bob', '--role', '老板')).toMatchObject({
      code: 1,
      error: '未知角色：老板',
    })
    expect((await operatorCommand(place, 'add', 'bob')).error).toBe('请用 --role 指定角色')

    const h = await startServer({ dataDir: place.dataDir, databaseUrl: place.databaseUrl })
    const chief = consoleBrowser(h)
    const signIn = await chief.post('/session/sign-in', { name: 'chief', password })
    expect(signIn.data).toMatchObject({ role: 'ADMIN', mustChangePassword: true })
    const log = await (
      await asAdmin(h)
    ).get<{ records: { operatorName: string; action: string }[] }>('/audit', {
      action: 'operator.create',
    })
    // The whole list has to equal one entry, so the three refused adds above may not leave any.
    expect(log.data.records).toEqual([expect.objectContaining({ operatorName: '命令行', action: 'operator.create' })])
  })

  it('gives a locked-out operator a new one-time password', async () => {
    const place = await sharedPlace()
    // The role is given here by its code, where the first test gives its Chinese label; both are
    // accepted.
    await operatorCommand(place, 'add', 'chief', '--role', 'ADMIN')
    const reset = await operatorCommand(place, 'reset-password', 'chief')
    const password = /^password: (\S+)$/.exec(reset.lines.at(-1) ?? '')?.[1]
    const h = await startServer({ dataDir: place.dataDir, databaseUrl: place.databaseUrl })
    expect((await consoleBrowser(h).post('/session/sign-in', { name: 'chief', password })).code).toBe(200)
    expect(await operatorCommand(place, 'reset-password', 'nobody')).toMatchObject({
      code: 1,
      error: '没有操作员 nobody',
    })
  })
})
