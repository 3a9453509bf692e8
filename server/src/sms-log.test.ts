/*
 * Builds the whole server, asks for one captcha and searches everything it logged for the code.
 * The two tests differ only in whether the production settings are laid over the configuration.
 * The code is fixed at 4321, so the text to look for is known.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from './app'
import { loadConfig } from './config'
import { productionSettings } from './testing/production'

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

async function logOfCaptchaRequest(production: boolean): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hemibang-log-'))
  dirs.push(dataDir)
  let log = ''
  const stream = new Writable({
    write(chunk, _encoding, done) {
      log += String(chunk)
      // The stream hands over its next chunk only after this call.
      done()
    },
  })
  const app = await buildServer({
    config: { ...loadConfig({}), dataDir, ...(production ? productionSettings() : {}) },
    logger: { stream },
    captchaCode: () => '4321',
  })
  await app.inject({ method: 'POST', url: '/api/authentication/getCaptchaByPhone', payload: { phone: '13812345678' } })
  // Closed before the log is returned, so lines written during shutdown are searched too.
  await app.close()
  return log
}

describe('SMS stand-in', () => {
  it('writes the captcha to the log in development mode', async () => {
    expect(await logOfCaptchaRequest(false)).toContain('[sms] captcha for 13812345678: 4321')
  })

  it('never writes it in production mode', async () => {
    expect(await logOfCaptchaRequest(true)).not.toContain('4321')
  })
})
