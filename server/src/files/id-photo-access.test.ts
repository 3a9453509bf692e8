/*
 * Checks who can load an ID photo, using the seeded aunt's card. There are two ways in: a signed
 * address that works without a token until it expires, and the plain address with the owner's own
 * token. The tests ask for an address first, then fetch it as is, altered, late or as someone
 * else. Avatars serve as the contrast, open to everyone.
 */
import { describe, expect, it } from 'vitest'
import { LINK_TTL_MS } from '../files/file-links'
import { startServer, type Harness } from '../testing/harness'
import type { UserInfo } from '../users/user-info'

const AUNT = '13900000002'

/**
 * Leaving out the token makes the request anonymous, which is refused for ID photos but enough for
 * media keys.
 */
async function addressFor(h: Harness, fileKey: string, token?: string) {
  const reply = await h.app.inject({
    method: 'POST',
    url: '/api/tencent/getDownloadUrlByKey',
    payload: `fileKey=${encodeURIComponent(fileKey)}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  })
  return reply.json() as { code: number; success: boolean; message: string; data: string }
}

/**
 * identityCard arrives as JSON text inside the user info, so it is parsed a second time to reach
 * the key of the front photo.
 */
async function seededCard(h: Harness) {
  const token = await h.signIn(AUNT)
  const me = (await h.get<UserInfo>('/api/appUser/getMyInfo', token)).data
  return { token, front: (JSON.parse(me.identityCard) as { front: string }).front }
}

const status = async (h: Harness, url: string, token?: string) =>
  (await h.app.inject({ url, headers: token ? { authorization: `Bearer ${token}` } : {} })).statusCode

describe("ID photos are the aunt's alone", () => {
  it('gives the aunt a short-lived address that an image can load without a token', async () => {
    const h = await startServer()
    const { token, front } = await seededCard(h)
    const { data: address } = await addressFor(h, front, token)
    expect(address).toMatch(new RegExp(`^/api/files/${front}\\?expires=\\d+&sig=`))
    const served = await h.app.inject({ url: address })
    expect(served.statusCode).toBe(200)
    expect(served.headers['cache-control']).toMatch(/^private, max-age=\d+$/)

    // Expiry is rounded up to a five-minute slot, so an address lasts from 30 to just under 35
    // minutes. Moving on 35 minutes passes the end wherever in a slot the clock started.
    h.advance(LINK_TTL_MS + 5 * 60 * 1000)
    expect(await status(h, address)).toBe(403)
  })

  // The signature covers key and expiry together, so changing either expiry or signature breaks
  // the match. No token is sent, so there is no owner check to fall back on.
  it.each([
    ['without a signature', (address: string) => address.split('?')[0]],
    // Always a different first character, whatever the signature began with.
    [
      'with an altered signature',
      (address: string) => address.replace(/sig=(.)/, (_, c) => `sig=${c === 'A' ? 'B' : 'A'}`),
    ],
    ['with a later expiry than was signed', (address: string) => address.replace(/expires=\d/, 'expires=9')],
  ])('refuses the file %s', async (_name, change) => {
    const h = await startServer()
    const { token, front } = await seededCard(h)
    expect(await status(h, change((await addressFor(h, front, token)).data))).toBe(403)
  })

  it("serves the plain address to the aunt's own token", async () => {
    const h = await startServer()
    const { token, front } = await seededCard(h)
    expect(await status(h, `/api/files/${front}`, token)).toBe(200)
    // The customer role opens private/ keys but not idcard/ ones, so this account fails both the
    // owner and the role test.
    expect(await status(h, `/api/files/${front}`, await h.signIn('13800000001'))).toBe(403)
  })

  it('hands no address to another account or to nobody', async () => {
    const h = await startServer()
    const { front } = await seededCard(h)
    expect(await addressFor(h, front, await h.signIn('13800000001'))).toMatchObject({
      success: false,
      message: '无权查看该文件',
    })
    // With no account the reply is 403 for a missing session, not the refusal a signed-in stranger
    // gets.
    expect(await addressFor(h, front)).toMatchObject({ code: 403 })
  })

  it('still gives anyone the address of an avatar', async () => {
    const h = await startServer()
    const { token } = await seededCard(h)
    const avatar = (await h.get<UserInfo>('/api/appUser/getMyInfo', token)).data.avatar
    const key = avatar.replace('/api/files/', '')
    expect((await addressFor(h, key)).data).toBe(avatar)
    expect(await status(h, avatar)).toBe(200)
  })
})
