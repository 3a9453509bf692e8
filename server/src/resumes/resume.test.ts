/*
 * Runs the résumé page and private file downloads through a started server, checking what guests,
 * customers and aunts each receive. Every test calls world() for its own server and then asks for
 * résumés of the one seeded aunt, so expected values such as photo counts and cities depend on the
 * seed data.
 */
import { describe, expect, it } from 'vitest'
import type { AuntResume } from '@hemibang/contract'
import { startServer } from '../testing/harness'

const SEED_CUSTOMER = '13800000001'
const SEED_AUNT = '13900000002'
/**
 * For a guest these properties must be missing altogether; an empty string would fail the test.
 */
const PRIVATE = [
  'workExperience',
  'score',
  'selfEvaluation',
  'qualificationCertificateUrl',
  'physicalExaminationReportUrl',
  'phone',
]

async function world() {
  const h = await startServer()
  // The id is looked up by phone so that the tests do not depend on the order in which the seed
  // inserts users.
  const auntId = ((await h.rows('SELECT id FROM users WHERE phone = ?', SEED_AUNT))[0] as { id: number }).id
  // Sends a form body, with the Chinese aunt type percent-encoded. Without a token the
  // authorization header is left out, which makes the caller a guest.
  const detail = async (auntType: string, token?: string) => {
    const response = await h.app.inject({
      method: 'POST',
      url: '/api/appUser/appQueryAuntDetail',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: `auntId=${auntId}&auntType=${encodeURIComponent(auntType)}`,
    })
    return response.json().data as AuntResume | null
  }
  return { h, auntId, detail }
}

describe('the résumé page', () => {
  it('gives a guest the public part only', async () => {
    const { detail } = await world()
    const resume = await detail('育儿嫂')
    expect(resume).toMatchObject({
      realName: '李秀英',
      auntType: '育儿嫂',
      age: expect.stringMatching(/^\d+$/),
      zodiac: '马',
    })
    // The field name is passed as the message, so a failure in the loop says which field leaked.
    for (const field of PRIVATE) expect(resume, field).not.toHaveProperty(field)
    expect(resume?.interviewVideoUrl).toBe('')
  })

  // Phone and files vary separately: a customer without contact gets the files but a blank phone,
  // while another aunt gets neither.
  it.each([
    ['a customer in contact with her', SEED_CUSTOMER, 'CUSTOMER', { phone: SEED_AUNT, files: true }],
    ['a customer not in contact', '15000000001', 'CUSTOMER', { phone: '', files: true }],
    ['another aunt', '15000000011', 'AUNT', { phone: '', files: false }],
    ['the aunt herself', SEED_AUNT, 'AUNT', { phone: SEED_AUNT, files: true }],
  ])('gives %s the whole résumé, with the phone and files she may have', async (_, phone, role, expected) => {
    const { h, detail } = await world()
    const resume = await detail('育儿嫂', await h.signIn(phone, role))
    expect(resume).toMatchObject({ score: '92', phone: expected.phone })
    expect(JSON.parse(resume?.workExperience ?? '')).toEqual(
      expect.arrayContaining([expect.objectContaining({ role: '育儿嫂' })]),
    )
    // A withheld file shows as an empty string, which /^$/ matches, so the property itself is
    // still present.
    expect(resume?.qualificationCertificateUrl).toMatch(expected.files ? /^private\/\w+\.png$/ : /^$/)
    expect(resume?.physicalExaminationReportUrl).toMatch(expected.files ? /^private\/\w+\.pdf$/ : /^$/)
  })

  it('carries the fields of each aunt type', async () => {
    const { h, detail } = await world()
    const token = await h.signIn(SEED_CUSTOMER)
    const nanny = await detail('育儿嫂', token)
    const nurse = await detail('月嫂', token)
    expect(nanny).toMatchObject({
      profession: expect.any(String),
      goodAtMonthsOld: expect.any(String),
      yueSaoOrderTime: [],
    })
    expect(nanny?.profession).not.toBe('')
    // The seed gives this aunt exactly three photos on her 育儿嫂 résumé and none on her 月嫂 one.
    expect(nanny?.workPicUrl.split(',')).toHaveLength(3)
    expect(nurse).toMatchObject({ profession: '', goodAtMonthsOld: '', workPicUrl: '' })
    // The seed stores two periods holding only start and end days, so the resumeId expected here
    // is added when the résumé is read.
    expect(nurse?.yueSaoOrderTime).toEqual([
      { resumeId: nurse?.resumeId, startTime: expect.any(String), endTime: expect.any(String) },
      { resumeId: nurse?.resumeId, startTime: expect.any(String), endTime: expect.any(String) },
    ])
    expect(JSON.parse(String(nurse?.orderCity))).toContain('江苏省-苏州市')
    // She has no résumé of this type, and the answer is null data instead of another type's
    // résumé.
    expect(await detail('陪伴师', token)).toBeNull()
  })
})

describe('certificates and reports', () => {
  it('go out by short-lived signed address to signed-in customers and the aunt herself only', async () => {
    const { h, detail } = await world()
    const customer = await h.signIn('15000000001')
    // The key comes from the page of a customer who is not in contact with her, so contact is not
    // needed for the download.
    const key = (await detail('育儿嫂', customer))?.physicalExaminationReportUrl ?? ''
    const ask = (token?: string) => h.post<string>('/api/tencent/getDownloadUrlByKey', { fileKey: key }, token)
    expect((await ask()).code).toBe(403)
    expect((await ask(await h.signIn('15000000011', 'AUNT'))).success).toBe(false)
    expect((await ask(await h.signIn(SEED_AUNT, 'AUNT'))).data).toMatch(/sig=/)
    const signed = (await ask(customer)).data
    expect(signed).toMatch(/^\/api\/files\/private\/\w+\.pdf\?expires=\d+&sig=/)
    // No token is sent here: the signature in the address is enough by itself. The last check
    // drops the query and expects the bare path to be refused.
    const file = await h.app.inject({ method: 'GET', url: signed })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('application/pdf')
    expect(file.body.startsWith('%PDF-1.4')).toBe(true)
    expect((await h.app.inject({ method: 'GET', url: signed.split('?')[0] })).statusCode).toBe(403)
  })
})
