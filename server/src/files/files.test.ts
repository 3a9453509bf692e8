import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { startServer, type Harness } from '../testing/harness'
import { multipart } from '../testing/multipart'
import { MAX_IMAGE_BYTES } from './plugin'

const png = fs.readFileSync(path.resolve(__dirname, '../../public/images/sign-in/hemi-sign.png'))

async function upload(
  h: Harness,
  url: string,
  token: string | undefined,
  fields: Record<string, string>,
  file?: { name: string; type: string; content: Buffer },
) {
  const body = multipart(fields, file)
  const reply = await h.app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  })
  return reply.json()
}

const addressOf = async (h: Harness, fileKey: string) =>
  (
    await h.app.inject({
      method: 'POST',
      url: '/api/tencent/getDownloadUrlByKey',
      payload: `fileKey=${encodeURIComponent(fileKey)}&adsParams=${encodeURIComponent('{"from":"ad"}')}&userId=yk`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
  ).json()

describe('image upload', () => {
  const MEDIA = '/api/tencent/uploadMediaFilePublic'
  const CARD = '/api/tencent/uploadIdentityCard'

  it('stores a real PNG and gives back a key whose address serves the same bytes', async () => {
    const h = await startServer()
    const token = await h.signIn('13800000001')
    const reply = await upload(h, MEDIA, token, {}, { name: 'avatar.jpg', type: 'image/jpeg', content: png })
    expect(reply).toMatchObject({ code: 200, success: true, data: expect.stringMatching(/^media\/[0-9a-f]{32}\.png$/) })
    const address = (await addressOf(h, reply.data)).data
    expect(address).toBe(`/api/files/${reply.data}`)
    const served = await h.app.inject({ url: address })
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  it.each([
    [
      'a text file named .png',
      { name: 'photo.png', type: 'image/png', content: Buffer.from('not really a picture') },
      '只能上传图片文件',
    ],
    [
      'a file over 10 MB',
      { name: 'big.png', type: 'image/png', content: Buffer.concat([png, Buffer.alloc(MAX_IMAGE_BYTES)]) },
      '图片不能超过10MB',
    ],
  ])('refuses %s', async (_name, file, message) => {
    const h = await startServer()
    const token = await h.signIn('13800000001')
    expect(await upload(h, MEDIA, token, {}, file)).toMatchObject({ success: false, message })
    // Only the seeded avatar belongs to the customer: nothing of the refused upload was kept.
    expect(h.rows('SELECT COUNT(*) AS n FROM files WHERE owner_id = 1')).toEqual([{ n: 1 }])
  })

  it('refuses a form without a file', async () => {
    const h = await startServer()
    expect(await upload(h, MEDIA, await h.signIn('13800000001'), { other: 'x' })).toMatchObject({
      success: false,
      message: '请选择要上传的图片',
    })
  })

  it.each([MEDIA, CARD])('%s needs a signed-in token', async (url) => {
    const h = await startServer()
    expect(
      await upload(h, url, undefined, { cardSide: 'FRONT' }, { name: 'a.png', type: 'image/png', content: png }),
    ).toMatchObject({ code: 403 })
  })

  it.each([
    ['FRONT', true],
    ['back', true],
    ['', false],
    ['SIDE', false],
  ])('identity card with cardSide %j accepted: %s', async (cardSide, accepted) => {
    const h = await startServer()
    const token = await h.signIn('13900000002')
    const fields: Record<string, string> = cardSide ? { cardSide } : {}
    const reply = await upload(h, CARD, token, fields, { name: 'card.png', type: 'image/png', content: png })
    expect(reply.success).toBe(accepted)
    if (accepted) expect(reply.data.fileKey).toMatch(/^idcard\/[0-9a-f]{32}\.png$/)
    else expect(reply.message).toBe('请指定身份证正面或反面')
  })
})

describe('download addresses', () => {
  const a = `media/${'a'.repeat(32)}.png`
  const b = `media/${'b'.repeat(32)}.jpg`

  it.each([
    ['one key gives one address', a, `/api/files/${a}`],
    ['blanks around one key are trimmed', `  ${a} `, `/api/files/${a}`],
    ['several keys give a list', `${a},${b}`, [`/api/files/${a}`, `/api/files/${b}`]],
    ['a trailing comma still asks for a list', `${a},`, [`/api/files/${a}`]],
  ])('%s', async (_name, fileKey, data) => {
    const h = await startServer()
    expect(await addressOf(h, fileKey)).toMatchObject({ code: 200, data })
  })

  it.each(['', '../../etc/passwd', 'media/abc.png', `media/${'a'.repeat(32)}.exe`])(
    'refuses the key %j',
    async (fileKey) => {
      const h = await startServer()
      expect((await addressOf(h, fileKey)).success).toBe(false)
    },
  )

  it.each([`/api/files/media/${'c'.repeat(32)}.png`, '/api/files/media/..%2f..%2fhemibang.sqlite'])(
    'answers 404 for %s',
    async (url) => {
      const h = await startServer()
      expect((await h.app.inject({ url })).statusCode).toBe(404)
    },
  )
})
