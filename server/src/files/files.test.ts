/*
 * Exercises picture upload and download addresses end to end, with requests injected into a server
 * that every test starts for itself. Forms go through `upload`, which returns the parsed envelope;
 * a returned key then goes to `addressOf` for its address, or to `storedBytes`, which bypasses the
 * routes and reads what was kept. Refusals are judged by the envelope's `success`, `code` and
 * `message`, except in the 404 cases at the end, which look at the HTTP status.
 */
import fs from 'node:fs'
import path from 'node:path'
import { buffer } from 'node:stream/consumers'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { startServer, type Harness } from '../testing/harness'
import { multipart } from '../testing/multipart'
import { fileContentsFor } from './file-contents'
import { MAX_IMAGE_BYTES } from './plugin'

const png = fs.readFileSync(path.resolve(__dirname, '../../public/images/sign-in/hemi-sign.png'))
const jpeg = fs.readFileSync(path.resolve(__dirname, '../../public/images/home/aunt-share.jpg'))
const SCRIPT = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>')
// Leading bytes that pass for each picture type; what follows them is not a picture.
const HEADERS = {
  png: png.subarray(0, 16),
  jpg: Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  gif: Buffer.from('GIF89a'),
  webp: Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8 ', 'latin1'),
}
/**
 * Decodes to raw pixels, so two files with different bytes but the same picture compare equal;
 * width and height are not part of the result.
 */
const pixels = (content: Buffer) => sharp(content).raw().toBuffer()

/** The bytes the server kept, wherever its engine keeps them. */
async function storedBytes(h: Harness, key: string): Promise<Buffer> {
  // Asks the contents engine directly, because the route would answer 403 for an ID photo without
  // a signature or its owner's token.
  const content = await fileContentsFor(h.app.data, h.config.dataDir).read(key)
  if (!content) throw new Error(`nothing stored under ${key}`)
  return Buffer.isBuffer(content) ? content : buffer(content)
}

/**
 * Without a token the authorization header is left out altogether; without `file` the form holds
 * text fields only.
 */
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

/**
 * Sends no token, so it suits media keys only: for a stored ID photo or private file the route
 * would throw `sessionExpired`.
 */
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

  it('stores a real PNG and gives back a key whose address serves the same picture', async () => {
    const h = await startServer()
    const token = await h.signIn('13800000001')
    // Name and declared type say JPEG while the bytes are PNG; the `.png` key expected below shows
    // that the extension follows the content.
    const reply = await upload(h, MEDIA, token, {}, { name: 'avatar.jpg', type: 'image/jpeg', content: png })
    expect(reply).toMatchObject({ code: 200, success: true, data: expect.stringMatching(/^media\/[0-9a-f]{32}\.png$/) })
    const address = (await addressOf(h, reply.data)).data
    expect(address).toBe(`/api/files/${reply.data}`)
    const served = await h.app.inject({ url: address })
    expect(served.headers['content-type']).toBe('image/png')
    expect(await pixels(served.rawPayload)).toEqual(await pixels(png))
  })

  it.each([
    ['a PNG with markup after its end', Buffer.concat([png, SCRIPT]), 'png'],
    ['a JPEG with markup after its end', Buffer.concat([jpeg, SCRIPT]), 'jpg'],
  ])('stores %s as the bare picture', async (_case, content, ext) => {
    const h = await startServer()
    const token = await h.signIn('13800000001')
    const reply = await upload(h, MEDIA, token, {}, { name: `x.${ext}`, type: 'image/png', content })
    expect(reply.data).toMatch(new RegExp(`^media/[0-9a-f]{32}\\.${ext}$`))
    const stored = await storedBytes(h, reply.data)
    expect(stored.includes('<script')).toBe(false)
    // Missing markup alone would also pass for an emptied file; reading the width proves that the
    // stored bytes still decode to a picture as wide as the one sent.
    expect((await sharp(stored).metadata()).width).toBe((await sharp(content).metadata()).width)
  })

  type FileCase = [string, { name: string; type: string; content: Buffer }, string]
  // The header rows carry the right leading bytes but do not decode, so `cleanPicture` must yield
  // nothing for them. The big file exceeds MAX_IMAGE_BYTES by exactly the length of `png`; its
  // valid start does not help, because reading the part fails before the picture is looked at.
  it.each<FileCase>([
    [
      'a text file named .png',
      { name: 'photo.png', type: 'image/png', content: Buffer.from('not really a picture') },
      '只能上传图片文件',
    ],
    ...(['png', 'jpg', 'gif', 'webp'] as const).map((ext): FileCase => [
      `a ${ext} header followed by markup`,
      { name: `x.${ext}`, type: 'image/png', content: Buffer.concat([HEADERS[ext], SCRIPT]) },
      '只能上传图片文件',
    ]),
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
    expect(await h.rows('SELECT COUNT(*) AS n FROM files WHERE owner_id = 1')).toEqual([{ n: 1 }])
  })

  it('refuses a form without a file', async () => {
    const h = await startServer()
    // The text field keeps the form from being empty, so the refusal comes from `readUpload`
    // finding no file part.
    expect(await upload(h, MEDIA, await h.signIn('13800000001'), { other: 'x' })).toMatchObject({
      success: false,
      message: '请选择要上传的图片',
    })
  })

  // The form is complete, side included, so the missing token is the only ground for refusal.
  it.each([MEDIA, CARD])('%s needs a signed-in token', async (url) => {
    const h = await startServer()
    expect(
      await upload(h, url, undefined, { cardSide: 'FRONT' }, { name: 'a.png', type: 'image/png', content: png }),
    ).toMatchObject({ code: 403 })
  })

  // `receive` trims and upper-cases the side before comparing, so `back` becomes `BACK` and
  // passes, while `SIDE` matches neither value.
  it.each([
    ['FRONT', true],
    ['back', true],
    ['', false],
    ['SIDE', false],
  ])('identity card with cardSide %j accepted: %s', async (cardSide, accepted) => {
    const h = await startServer()
    const token = await h.signIn('13900000002')
    // A falsy side leaves the field out, so that row tests a missing field.
    const fields: Record<string, string> = cardSide ? { cardSide } : {}
    const reply = await upload(h, CARD, token, fields, { name: 'card.png', type: 'image/png', content: png })
    expect(reply.success).toBe(accepted)
    if (accepted) expect(reply.data.fileKey).toMatch(/^idcard\/[0-9a-f]{32}\.png$/)
    else expect(reply.message).toBe('请指定身份证正面或反面')
  })
})

describe('identity card reading', () => {
  // The reader finds a card by the SHA-256 of its file, so the route must hand it the bytes as
  // sent. An unknown photo reads as empty texts, hence a pattern that asks for one non-blank
  // character.
  it.each([
    ['FRONT', 'idcard-front-sample.png', { name: expect.stringMatching(/\S/) }],
    ['BACK', 'idcard-back-sample.png', { validDate: expect.stringMatching(/\S/) }],
  ])('still recognises the %s sample, though the stored copy is re-encoded', async (cardSide, file, reading) => {
    const h = await startServer()
    const token = await h.signIn('13900000002')
    const content = fs.readFileSync(path.resolve(__dirname, '../../public/images/samples', file))
    const reply = await upload(
      h,
      '/api/tencent/uploadIdentityCard',
      token,
      { cardSide },
      {
        name: file,
        type: 'image/png',
        content,
      },
    )
    expect(reply).toMatchObject({ success: true, data: reading })
    const stored = await storedBytes(h, reply.data.fileKey)
    // Unequal bytes mean an unequal digest, so the reading cannot have come from the stored copy.
    expect(stored.equals(content)).toBe(false)
  })
})

describe('download addresses', () => {
  // Well-formed keys that were never uploaded: for media the route builds the address without
  // asking whether a record exists.
  const a = `media/${'a'.repeat(32)}.png`
  const b = `media/${'b'.repeat(32)}.jpg`

  // The reply's shape follows the comma in the raw text, not the number of keys: `a,` splits into
  // one key and an empty piece that is dropped, yet still answers a one-element list.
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

  // The first key is well formed but has no row. The second keeps its encoded slashes within the
  // name segment, so the route still matches; the key then fails `isFileKey`, and `findMany`
  // answers empty without a query.
  it.each([`/api/files/media/${'c'.repeat(32)}.png`, '/api/files/media/..%2f..%2fhemibang.sqlite'])(
    'answers 404 for %s',
    async (url) => {
      const h = await startServer()
      expect((await h.app.inject({ url })).statusCode).toBe(404)
    },
  )
})
