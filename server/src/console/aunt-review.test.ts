/*
 * Follows a new aunt through review as the people involved see it: she registers through the app's
 * API, a reviewer decides in the console, and customers look for her in the published list. The
 * helpers build a complete registration and a draft that passes checkDrafts, so a test states only
 * what it changes. Results are read back through the public routes, her notices, the audit log
 * and, where nothing must have been written, the tables. Each test starts its own server, and
 * therefore its own queue.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { AuditEntry, Page, ResumeDraft, ReviewAuntDetail, ReviewAuntPage, ScoreSheet } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import type { AuntItem } from '../discovery/aunt-page'
import { SAMPLE_CARDS } from '../files/sample-cards'
import { type Harness, startServer } from '../testing/harness'
import { multipart } from '../testing/multipart'
import type { UserInfo } from '../users/user-info'
import { noticesTo } from './notices-testing'
import { asAdmin, asRole, type ConsoleBrowser } from './testing'

const images = path.resolve(__dirname, '../../public/images')
const [SAMPLE] = SAMPLE_CARDS
const PHONE = '15100000001'

/**
 * Sends one side of the card as the app does and answers its file key. The upload is made with the
 * aunt's own token; the detail route signs a photo only if its file belongs to her.
 */
async function uploadCard(h: Harness, token: string, side: 'FRONT' | 'BACK', file: string) {
  const body = multipart(
    { cardSide: side },
    { name: 'card.png', type: 'image/png', content: fs.readFileSync(path.join(images, file)) },
  )
  const reply = await h.app.inject({
    method: 'POST',
    url: '/api/tencent/uploadIdentityCard',
    payload: body.payload,
    headers: { ...body.headers, authorization: `Bearer ${token}` },
  })
  return (reply.json() as { data: { fileKey: string } }).data.fileKey
}

/** A new aunt registers in the app, with the sample ID card and no avatar. */
async function registered(h: Harness, phone = PHONE) {
  // Signing in comes first because the uploads and the registration all need her token.
  const token = await h.signIn(phone, 'AUNT')
  const front = await uploadCard(h, token, 'FRONT', SAMPLE.frontImage)
  const back = await uploadCard(h, token, 'BACK', SAMPLE.backImage)
  // The two keys travel as JSON text inside one field, the form that idPhotoKeys reads back for
  // the reviewer. Names and numbers come from the same sample card as the images, so the details
  // agree with the photos.
  const form = {
    identityCard: JSON.stringify({ front, back }),
    realName: SAMPLE.front.name,
    identityCardNumber: SAMPLE.front.idNum,
    nation: SAMPLE.front.nation,
    origin: SAMPLE.front.origin,
    address: SAMPLE.front.address,
    authority: SAMPLE.back.authority,
    validDate: SAMPLE.back.validDate,
    city: '江苏省-南京市',
    nickname: '陈阿姨',
    weight: '52',
    height: '158',
  }
  // Passing the server's message to expect makes a refused registration fail here with its reason,
  // not later as an aunt missing from the queue.
  const reply = await h.post('/api/appUser/registerAunt', form, token)
  expect(reply.success, reply.message).toBe(true)
  const me = (await h.get<UserInfo>('/api/appUser/getMyInfo', token)).data
  return { token, id: me.id }
}

/**
 * Full marks on each row of the sheet the server sent, less `less` on the first skillLevel row.
 * Reading the maxima from the sheet keeps the helper valid if the grading changes.
 */
const scores = (detail: ReviewAuntDetail, less = 0): ResumeDraft['scores'] => {
  const sheet = Object.fromEntries(
    Object.entries(detail.scoreSheet).map(([name, rows]) => [name, rows.map((row) => row.maxScore)]),
  ) as ResumeDraft['scores']
  sheet.skillLevel[0] -= less
  return sheet
}

/**
 * A 月嫂 draft that breaks no rule. `change` is spread last and replaces whole fields, so a test
 * that alters one section must pass a complete `scores`. Taking 8 off full marks gives the 92 that
 * the publishing test expects.
 */
const maternity = (detail: ReviewAuntDetail, change: Partial<ResumeDraft> = {}): ResumeDraft => ({
  auntType: '月嫂',
  salary: 12000,
  seniorityYears: 6,
  orderType: detail.choices['月嫂'].orderTypes[0],
  orderCity: ['江苏省-南京市', '江苏省-苏州市'],
  orderStartTime: '',
  availablePeriods: [{ startTime: '2025-07-01', endTime: '2025-08-15' }],
  profession: '',
  mandarin: '标准',
  english: '',
  numberOfHouseholds: '10-30个',
  goodAtMonthsOld: '',
  goodAtSkills: [detail.choices['月嫂'].skills[0]],
  workExperience: [
    { role: '月嫂', startDate: '2019-03-01', endDate: '2024-12-31', location: '南京', description: '照顾新生儿' },
  ],
  selfEvaluation: '做事细心，有耐心',
  suggestedSalary: '12000-13000',
  scores: scores(detail, 8),
  ...change,
})

/**
 * Checks for success before handing over the data, so a refusal shows its message here instead of
 * failing on a missing field later.
 */
async function openDetail(reviewer: ConsoleBrowser, id: number) {
  const reply = await reviewer.get<ReviewAuntDetail>(`/review/aunts/${id}`)
  expect(reply.success, reply.message).toBe(true)
  return reply.data
}

/**
 * What a customer browsing 月嫂 in Nanjing sees. Province and city are sent apart, matching how
 * publishResumes splits the aunt's '江苏省-南京市'. The page of 100 leaves room for the other aunts in
 * the list.
 */
const maternityList = async (h: Harness, token: string) =>
  (
    await h.post<Page<AuntItem>>(
      '/api/appUser/appQueryAuntPage',
      { pageNum: 1, pageSize: 100, sortType: '活跃度', auntType: '月嫂', province: '江苏省', city: '南京市' },
      token,
    )
  ).data.records

describe('a new aunt under review', () => {
  it('waits in the queue with her registration and ID photos, which only a reviewer is sent', async () => {
    const h = await startServer()
    const { id } = await registered(h)
    const reviewer = await asRole(h, 'REVIEWER')
    const queue = (await reviewer.get<ReviewAuntPage>('/review/aunts')).data
    // She has only just submitted, so she is expected at the end of the queue, behind any who were
    // already waiting.
    expect(queue.records.at(-1)).toMatchObject({ id, realName: SAMPLE.front.name, phone: '151****0001' })
    const detail = await openDetail(reviewer, id)
    expect(detail.profile).toMatchObject({
      identityCardNumber: SAMPLE.front.idNum,
      address: SAMPLE.front.address,
      authority: SAMPLE.back.authority,
      height: '158',
    })
    expect(detail.today).toBe('2025-06-01')
    for (const address of [detail.idPhotos.front, detail.idPhotos.back]) {
      expect(address).toMatch(/^\/api\/files\/idcard\/.+\?expires=\d+&sig=/)
      // Fetched without a token or a session: the signature in the address is what opens the
      // photo.
      expect((await h.app.inject({ method: 'GET', url: address })).statusCode).toBe(200)
      // Without its signature the photo is refused, as for anyone else.
      expect((await h.app.inject({ method: 'GET', url: address.split('?')[0] })).statusCode).toBe(403)
    }
    // The guard turns the support role away by its permission, before the handler looks for the
    // aunt.
    expect((await (await asRole(h, 'SUPPORT')).get(`/review/aunts/${id}`)).code).toBe(403)
  })

  it('is published in the 月嫂 list with her score once a reviewer fills her résumé and score sheet', async () => {
    const h = await startServer()
    const { token, id } = await registered(h)
    const customer = await h.signIn('13800000001')
    const reviewer = await asRole(h, 'REVIEWER', 'li-shen')
    const detail = await openDetail(reviewer, id)
    // She must be absent beforehand, or finding her after the approval would prove nothing.
    expect((await maternityList(h, customer)).map((item) => item.id)).not.toContain(id)

    const approved = await reviewer.post('/review/aunts/approve', { id, degree: '高中', resumes: [maternity(detail)] })
    expect(approved).toMatchObject({ code: 200, message: '已通过，简历已发布' })

    // Looked up by id, because other aunts may be in the list. Her score is the total of the
    // sheet: full marks less the 8 that the draft takes off.
    const listed = (await maternityList(h, customer)).find((item) => item.id === id)
    // The reviewer compared her ID photos with her details: she is 实名认证 from that day; no file was checked.
    expect(listed).toMatchObject({ auntType: '月嫂', score: 92, idVerified: true, rating: null, ratingCount: 0 })
    const page = await h.post<{ trust: unknown }>('/api/appUser/appQueryAuntDetail', { auntId: id, auntType: '月嫂' })
    expect(page.data.trust).toMatchObject({
      marks: { idVerifiedOn: '2025-06-01', certificatesChecked: 0, healthReportOn: '' },
    })
    // The type is Chinese text inside a query string, so it has to be encoded.
    const sheet = await h.app.inject({
      method: 'GET',
      url: `/api/appUser/appQueryAuntScoreDetail?auntId=${id}&auntType=${encodeURIComponent('月嫂')}`,
      headers: { authorization: `Bearer ${customer}` },
    })
    // The auditor is the name of the operator who approved, and the day is the server's own. The
    // salary is the draft's suggestedSalary, not its salary of 12000.
    expect((sheet.json() as { data: ScoreSheet }).data).toMatchObject({
      grandTotal: 92,
      auditUserName: 'li-shen',
      auditDate: '2025-06-01',
      salary: '12000-13000',
    })
    const mine = (await h.get<UserInfo & Record<string, unknown>>('/api/appUser/getMyInfo', token)).data
    // Her own view holds what the reviewer filled in, with the cities as JSON text and the period
    // under a field of its own. The degree was sent beside the drafts, not in one, and shows here
    // as well.
    expect(mine.confinementSisterInLawResume).toMatchObject({
      auntType: '月嫂',
      degree: '高中',
      yueSaoOrderTime: [expect.objectContaining({ startTime: '2025-07-01', endTime: '2025-08-15' })],
      orderCity: JSON.stringify(['江苏省-南京市', '江苏省-苏州市']),
      selfEvaluation: '做事细心，有耐心',
    })
    // Only a 月嫂 draft was approved, so no résumé of another type may appear.
    expect(mine.childcareSisterInLawResume).toBeUndefined()
    expect((await noticesTo(h, PHONE)).at(-1)).toBe('您的资料已通过审核，月嫂简历已发布，雇主现在可以找到您了。')
    expect((await reviewer.get<ReviewAuntPage>('/review/aunts')).data.records.map((r) => r.id)).not.toContain(id)
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'aunt', recordId: String(id) })
    // Comparing the whole list proves that the approval left exactly one entry for her, with the
    // score inside the résumé label.
    expect(log.data.records).toEqual([
      expect.objectContaining({
        action: 'review.aunt',
        after: { 审核状态: '已通过', 实名认证: '2025-06-01', 简历: '月嫂（92分）' },
      }),
    ])
  })

  it('refuses an incomplete résumé and writes nothing of it', async () => {
    const h = await startServer()
    const { id } = await registered(h)
    const reviewer = await asRole(h, 'REVIEWER')
    const detail = await openDetail(reviewer, id)
    // The first row supplies both the limit to exceed and the text that the refusal quotes.
    const first = detail.scoreSheet.basicQualities[0]
    // Each case is a name, the drafts sent and the exact message. checkDraft stops at the first
    // broken rule, so a draft must pass all the earlier ones: the 陪伴师 case takes that type's own
    // orderType and drops the 月嫂 skills to reach its missing start date. The score case sends
    // three numbers, one for each row, so that the length check passes and the range check is the
    // one that refuses.
    const cases: [string, ResumeDraft[], string][] = [
      ['no résumé', [], '请至少填写一份简历'],
      ['one type twice', [maternity(detail), maternity(detail)], '月嫂简历只能填写一份'],
      ['a 月嫂 without periods', [maternity(detail, { availablePeriods: [] })], '月嫂简历：请至少填写一个可上岗时间段'],
      [
        'a period that ends before it starts',
        [maternity(detail, { availablePeriods: [{ startTime: '2025-09-01', endTime: '2025-08-01' }] })],
        '月嫂简历：第1个可上岗时间段的开始日期不能晚于结束日期',
      ],
      [
        'a city the picker has not',
        [maternity(detail, { orderCity: ['火星-一号'] })],
        '月嫂简历：可接单城市"火星-一号"无效',
      ],
      ['no job intention', [maternity(detail, { orderType: '随便' })], '月嫂简历：请选择求职意向'],
      [
        'a score above the row',
        [maternity(detail, { scores: { ...scores(detail), basicQualities: [first.maxScore + 1, 5, 10] } })],
        `月嫂简历：基本素养"${first.content}"得分应在0-${first.maxScore}之间`,
      ],
      [
        'a 陪伴师 without a start date',
        [
          maternity(detail, {
            auntType: '陪伴师',
            orderType: detail.choices['陪伴师'].orderTypes[0],
            goodAtSkills: [],
          }),
        ],
        '陪伴师简历：请选择可上岗时间',
      ],
    ]
    // The same aunt serves for all the cases, which works only because a refusal leaves her
    // pending.
    for (const [name, resumes, message] of cases) {
      const reply = await reviewer.post('/review/aunts/approve', { id, degree: '', resumes })
      expect(reply, name).toMatchObject({ success: false, message })
    }
    // No résumé, no ID check and a place still in the queue: a refused approval must leave all
    // three as they were.
    expect(await h.rows('SELECT id FROM aunt_resumes WHERE aunt_id = ?', id)).toEqual([])
    expect(await h.rows('SELECT user_id FROM identity_checks WHERE user_id = ?', id)).toEqual([])
    expect((await reviewer.get<ReviewAuntPage>('/review/aunts')).data.records.map((r) => r.id)).toContain(id)
  })

  it('publishes her once when two reviewers approve her at the same time', async () => {
    const h = await startServer()
    const { id } = await registered(h)
    // Two operators with sessions of their own, so neither request depends on the other's sign-in.
    const [one, two] = [await asRole(h, 'REVIEWER', 'one'), await asRole(h, 'REVIEWER', 'two')]
    const detail = await openDetail(one, id)
    // Both requests start before either is awaited, so both may find her pending in waitingAunt;
    // decide then lets only one through. Which reviewer wins is not fixed, so the checks below
    // count successes and do not name one.
    const replies = await Promise.all(
      [one, two].map((reviewer) =>
        reviewer.post('/review/aunts/approve', { id, degree: '', resumes: [maternity(detail)] }),
      ),
    )
    expect(replies.filter((reply) => reply.success)).toHaveLength(1)
    // One row shows that the losing approval added no second résumé.
    expect(await h.rows('SELECT aunt_type FROM aunt_resumes WHERE aunt_id = ?', id)).toEqual([{ aunt_type: '月嫂' }])
  })

  it('tells her why she was turned down, and puts her back in the queue once she changes her details', async () => {
    const h = await startServer()
    const { token, id } = await registered(h)
    const reviewer = await asRole(h, 'REVIEWER')
    // A single space gets past the body schema and is refused after trimming. Her review stays
    // pending, so the rejection below can still go through.
    expect(await reviewer.post('/review/aunts/reject', { id, reason: ' ' })).toMatchObject({
      message: '请填写驳回原因，用户会收到该原因',
    })
    await reviewer.post('/review/aunts/reject', { id, reason: '身份证照片不清晰' })
    expect((await noticesTo(h, PHONE)).at(-1)).toBe(
      '您提交的阿姨资料未通过审核，原因：身份证照片不清晰。请在「我的简历」中点「完善个人信息」修改后重新提交。',
    )
    // Asks the server anew on each call, so the same helper shows the queue before and after she
    // edits.
    const waiting = async () => (await reviewer.get<ReviewAuntPage>('/review/aunts')).data.records.map((r) => r.id)
    expect(await waiting()).not.toContain(id)
    // A decided aunt can no longer be opened, even by the reviewer who decided: waitingAunt
    // answers only for a pending review.
    expect((await reviewer.get(`/review/aunts/${id}`)).code).toBe(404)
    // Puts her edit an hour after the rejection, not at the same instant.
    await h.advance(3600_000)
    // Changing one detail is enough to put her review back to pending; she does not register
    // again.
    expect((await h.post('/api/appUser/modifyAuntInfo', { height: '160' }, token)).success).toBe(true)
    expect(await waiting()).toContain(id)
  })

  it('leaves an aunt already published out of the queue when she edits her details', async () => {
    const h = await startServer()
    // An aunt from the server's starting data, who signs in without registering first.
    const seeded = await h.signIn('13900000002', 'AUNT')
    expect((await h.post('/api/appUser/modifyAuntInfo', { height: '160' }, seeded)).success).toBe(true)
    const queue = (await (await asRole(h, 'REVIEWER')).get<ReviewAuntPage>('/review/aunts')).data
    // The queue shows masked phones, so the comparison has to use the masked form; the full number
    // would be absent in any case and the check would pass without proving anything.
    expect(queue.records.map((r) => r.phone)).not.toContain('139****0002')
  })
})
