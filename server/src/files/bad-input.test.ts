/*
 * Posts three fileKey values to the download-address route, each on a fresh server, and expects
 * code 400 with one shared message. The last body is 'media/,' (7 characters) repeated 15,000
 * times, so 105,000 characters, past the schema's length limit.
 */
import { describe, it } from 'vitest'
import { type BadInput, expectRefused } from '../testing/bad-input'
import { startServer } from '../testing/harness'

const DOWNLOAD = '/api/tencent/getDownloadUrlByKey'

const cases: (BadInput & { name: string })[] = [
  { name: 'no key', path: DOWNLOAD, body: {}, code: 400, message: '请提供文件标识fileKey' },
  {
    name: 'a key list',
    path: DOWNLOAD,
    body: { fileKey: ['media/a.png'] },
    code: 400,
    message: '请提供文件标识fileKey',
  },
  {
    name: 'keys of 100,000 characters',
    path: DOWNLOAD,
    body: { fileKey: 'media/,'.repeat(15_000) },
    code: 400,
    message: '请提供文件标识fileKey',
  },
]

describe('file input the schemas refuse', () => {
  it.each(cases)('$name', async (input) => {
    await expectRefused(await startServer(), input)
  })
})
