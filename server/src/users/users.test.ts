/*
 * Checks the account endpoints over HTTP: the profile, the first visit of a day and the activation
 * report. Each test starts its own server and signs in by phone number, so visits and activations
 * do not carry over between tests. Day changes are made by advancing the harness clock.
 */
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'
import { isValidIdCardNumber } from '../users/id-card'
import type { UserInfo } from '../users/user-info'

describe('account record', () => {
  it('gives the seeded aunt every profile field, with derived age and signs', async () => {
    const h = await startServer()
    const token = await h.signIn('13900000002')
    const me = (await h.get<UserInfo>('/api/appUser/getMyInfo?code=', token)).data
    expect(me).toMatchObject({
      role: 'AUNT',
      phone: '13900000002',
      realName: '李秀英',
      gender: '女',
      birthday: '1978-05-12',
      nation: '汉',
      origin: '四川省成都市',
      height: 160,
      weight: 55,
      city: '江苏省-苏州市',
      age: 47, // the harness clock starts on 2025-06-01
      zodiac: '马',
      constellation: '金牛座',
    })
    expect(isValidIdCardNumber(me.identityCardNumber)).toBe(true)
    // `identityCard` is JSON text inside the JSON reply, so it is parsed a second time; its two
    // file keys go to the download endpoint joined by a comma.
    const card = JSON.parse(me.identityCard) as { front: string; back: string }
    const urls = await h.app.inject({
      method: 'POST',
      url: '/api/tencent/getDownloadUrlByKey',
      payload: { fileKey: `${card.front},${card.back}` },
      headers: { authorization: `Bearer ${token}` },
    })
    // These requests carry no bearer token: the URL alone must open each photo.
    for (const url of urls.json().data as string[]) expect((await h.app.inject({ url })).statusCode).toBe(200)
    expect((await h.app.inject({ url: me.avatar })).headers['content-type']).toBe('image/png')
    // The résumé is part of this reply although `toUserInfo` does not supply it.
    expect(me).toMatchObject({ childcareSisterInLawResume: { auntType: '育儿嫂', realName: '李秀英' } })
  })

  it('gives the seeded customer her profile', async () => {
    const h = await startServer()
    const me = (await h.get<UserInfo>('/api/appUser/getMyInfo', await h.signIn('13800000001'))).data
    // The age must be present as null here; an absent field or 0 would fail the match.
    expect(me).toMatchObject({
      role: 'CUSTOMER',
      nickname: '王女士',
      realName: '王女士',
      city: '江苏省-苏州市',
      age: null,
    })
  })
})

describe('first login of the day', () => {
  it('is true once per Shanghai calendar day', async () => {
    const h = await startServer() // 2025-06-01 10:00 in Shanghai
    const token = await h.signIn('13800000001')
    expect((await h.get('/api/appUser/isFirstLogin', token)).data).toBe(true)
    expect((await h.get('/api/appUser/isFirstLogin', token)).data).toBe(false)
    h.advance(13 * 3600_000 + 59 * 60_000) // 23:59 the same day
    // The visit at 10:00 already holds the row for 2025-06-01, so 23:59 of that day is not a first
    // visit.
    expect((await h.get('/api/appUser/isFirstLogin', token)).data).toBe(false)
    h.advance(60_000) // midnight in Shanghai, still 16:00 UTC of June 1st
    // A day counted in UTC would still be June 1st and answer false here.
    expect((await h.get('/api/appUser/isFirstLogin', token)).data).toBe(true)
  })

  // Visits are unique by account and day together, so the first account's visit must not use up
  // the second's.
  it('is counted per account', async () => {
    const h = await startServer()
    const a = await h.signIn('13800000001')
    const b = await h.signIn('13900000002')
    expect((await h.get('/api/appUser/isFirstLogin', a)).data).toBe(true)
    expect((await h.get('/api/appUser/isFirstLogin', b)).data).toBe(true)
  })
})

describe('activation report', () => {
  it('records the channel, signed in or not', async () => {
    const h = await startServer()
    expect(await h.get('/api/authentication/activateApp?channel=huawei')).toMatchObject({ code: 200, data: null })
    await h.get('/api/authentication/activateApp?channel=xiaomi', await h.signIn('13800000001'))
    // The table is read directly because the endpoint answers only null. The alias is quoted since
    // PostgreSQL would otherwise fold it to lower case; ordering by id gives the order of the
    // reports.
    expect(await h.rows('SELECT channel, user_id AS "userId" FROM activations ORDER BY id')).toEqual([
      { channel: 'huawei', userId: null },
      { channel: 'xiaomi', userId: 1 },
    ])
  })

  it('refuses a missing channel', async () => {
    const h = await startServer()
    expect((await h.get('/api/authentication/activateApp')).success).toBe(false)
  })
})
