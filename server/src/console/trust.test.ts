/*
 * Follows an aunt's trust marks from the console to the app. Each test starts a server, looks up
 * the seeded aunt with SQL, and reads her marks through the app's card and detail routes.
 * Operators signed in by role change the marks through console routes, and the tests then read the
 * app's answer again, along with the console detail or the audit log where those matter. The steps
 * inside a test build on each other, because a check has to stand before it can be withdrawn.
 */
import type { AuditEntry, ConsoleUserDetail, Page, ResumeTrust } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import type { AuntItem } from '../discovery/aunt-page'
import { type Harness, startServer } from '../testing/harness'
import { asAdmin, asRole } from './testing'

const SEED_AUNT = '13900000002'

/**
 * Looks the ids up by phone and résumé type, so the tests don't depend on the seed's insertion
 * order. If the seed lacks the aunt, `row` is undefined and reading `row.id` throws before the
 * second query runs.
 */
async function seedAunt(h: Harness) {
  const [row] = (await h.rows('SELECT id FROM users WHERE phone = ?', SEED_AUNT)) as [{ id: number }]
  const [resume] = (await h.rows("SELECT id FROM aunt_resumes WHERE aunt_id = ? AND aunt_type = '育儿嫂'", row.id)) as [
    { id: number },
  ]
  return { id: row.id, resumeId: resume.id }
}

/**
 * Leaving out the token makes the request a visitor's, which is how most checks below read the
 * marks.
 */
const trustOf = async (h: Harness, auntId: number, token?: string) =>
  (await h.post<{ trust: ResumeTrust }>('/api/appUser/appQueryAuntDetail', { auntId, auntType: '育儿嫂' }, token)).data
    .trust

/**
 * Searches only the first 50 cards of one city. An aunt beyond them comes back as undefined, which
 * fails `toMatchObject` instead of passing unnoticed.
 */
const cardOf = async (h: Harness, auntId: number) =>
  (
    await h.post<Page<AuntItem>>('/api/appUser/appQueryAuntPage', {
      pageNum: 1,
      pageSize: 50,
      sortType: '活跃度',
      auntType: '育儿嫂',
      province: '江苏省',
      city: '苏州市',
    })
  ).data.records.find((item) => item.id === auntId)

describe('what the platform checked of an aunt', () => {
  it('shows the seed’s review on her card and résumé, to visitors as to customers', async () => {
    const h = await startServer()
    const { id } = await seedAunt(h)
    expect(await cardOf(h, id)).toMatchObject({ idVerified: true })
    const trust = await trustOf(h, id)
    // The two days are matched by shape, so the seed may move them. `toEqual` still pins the set
    // of marks: an additional one would fail here.
    expect(trust.marks).toEqual({
      idVerifiedOn: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      certificatesChecked: 1,
      healthReportOn: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    })
    expect(await trustOf(h, id, await h.signIn('13800000001'))).toEqual(trust)
  })

  it('keeps only verified aunts under 只看已认证, and every aunt without it', async () => {
    const h = await startServer()
    const page = async (verifiedOnly: string) =>
      (
        await h.post<Page<AuntItem>>('/api/appUser/appQueryAuntPage', {
          pageNum: 1,
          pageSize: 100,
          sortType: '活跃度',
          auntType: '',
          verifiedOnly,
        })
      ).data
    const all = await page('')
    const verified = await page('1')
    // `every` is true for an empty list, so without this line a filter that returned nobody would
    // pass the next check.
    expect(verified.records.length).toBeGreaterThan(0)
    expect(verified.records.every((item) => item.idVerified)).toBe(true)
    // The filtered total is compared with a count made over the unfiltered page, which works as
    // long as all aunts fit into its 100 rows.
    expect(verified.total).toBe(all.records.filter((item) => item.idVerified).length)
    // Proves the filter had somebody to leave out; with a fully verified seed the comparison above
    // would hold even if `verifiedOnly` were ignored.
    expect(all.records.some((item) => !item.idVerified)).toBe(true)
  })

  it('loses 实名认证 when a reviewer withdraws the check, with a reason, in the audit log', async () => {
    const h = await startServer()
    const { id } = await seedAunt(h)
    const reviewer = await asRole(h, 'REVIEWER', 'wang')
    expect(await reviewer.post('/users/identity/withdraw', { id, reason: ' ' })).toMatchObject({
      success: false,
      message: '请填写撤销原因',
    })
    // Read after the refused blank reason and before the real withdrawal: the audit entry must
    // carry this day as its earlier value, and afterwards it can no longer be read from the marks.
    const before = (await trustOf(h, id)).marks.idVerifiedOn
    expect(await reviewer.post('/users/identity/withdraw', { id, reason: '证件过期' })).toMatchObject({
      success: true,
      message: '已撤销实名认证',
    })
    expect(await cardOf(h, id)).toMatchObject({ idVerified: false })
    expect((await trustOf(h, id)).marks.idVerifiedOn).toBe('')
    expect((await reviewer.get<ConsoleUserDetail>(`/users/${id}`)).data.identityCheckedOn).toBe('')
    expect(await reviewer.post('/users/identity/withdraw', { id, reason: '再次' })).toMatchObject({
      success: false,
      message: '该账号未实名认证',
    })
    // The log is queried with the id as text. `toEqual` on a list of one also shows that the two
    // refused withdrawals left no entry.
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'user', recordId: String(id) })
    expect(log.data.records).toEqual([
      expect.objectContaining({
        operatorName: 'wang',
        action: 'trust.identity-withdraw',
        before: { 实名认证: before },
        after: { 实名认证: '已撤销', 撤销原因: '证件过期' },
      }),
    ])
  })

  it('marks certificates and reports only as an operator checks them, and only the files she still holds', async () => {
    const h = await startServer()
    const { id, resumeId } = await seedAunt(h)
    const reviewer = await asRole(h, 'REVIEWER')
    // The defaults describe a certificate check on the seeded aunt's own résumé, so each call
    // names only what departs from that.
    const files = (kind: string, documentDay = '', path = 'check', auntId = id) =>
      reviewer.post(`/users/resume-files/${path}`, { auntId, resumeId, kind, documentDay })

    // The seed starts with both kinds checked. Withdrawing them first means the marks asserted
    // later come from this test's own checks.
    expect(await files('certificate', '', 'uncheck')).toMatchObject({ message: '已撤销证书核验' })
    expect(await files('report', '', 'uncheck')).toMatchObject({ message: '已撤销体检报告核验' })
    expect((await trustOf(h, id)).marks).toMatchObject({ certificatesChecked: 0, healthReportOn: '' })

    // The requests start while this array is built, before the first is awaited. They may overlap
    // because each is refused and so changes nothing another one reads.
    const refused: [string, ReturnType<typeof files>, string][] = [
      ['a report without its date', files('report'), '请填写体检报告的日期，不能晚于今天'],
      ['a report dated tomorrow', files('report', '2025-06-02'), '请填写体检报告的日期，不能晚于今天'],
      ['someone else’s résumé', files('certificate', '', 'check', id + 1), '简历不存在'],
      ['withdrawing what is not checked', files('certificate', '', 'uncheck'), '该简历的证书未核验'],
    ]
    for (const [name, reply, message] of refused) expect(await reply, name).toMatchObject({ success: false, message })

    expect(await files('certificate')).toMatchObject({ success: true, message: '证书已核验' })
    expect(await files('report', '2025-05-20')).toMatchObject({ success: true })
    expect((await trustOf(h, id)).marks).toMatchObject({ certificatesChecked: 1, healthReportOn: '2025-05-20' })
    const [resume] = (await reviewer.get<ConsoleUserDetail>(`/users/${id}`)).data.resumes.filter(
      (r) => r.id === resumeId,
    )
    expect(resume).toMatchObject({ certificates: 1, certificatesChecked: 1, reports: 1, healthReportOn: '2025-05-20' })

    // A file put in place of the checked one carries no mark.
    await h.rows("UPDATE resume_profiles SET certificate_keys = 'private/other.png' WHERE resume_id = ?", resumeId)
    // The mark belongs to the file and not to the résumé: swapping the stored key drops the count
    // from 1 to 0 without any call to uncheck.
    expect((await trustOf(h, id)).marks.certificatesChecked).toBe(0)
    await h.rows("UPDATE resume_profiles SET certificate_keys = '' WHERE resume_id = ?", resumeId)
    expect(await files('certificate')).toMatchObject({ success: false, message: '该简历没有证书' })
  })

  it('opens her certificates and reports to operators who check them, and to no other role', async () => {
    const h = await startServer()
    const { id, resumeId } = await seedAunt(h)
    const filesFor = async (role: 'REVIEWER' | 'SUPPORT' | 'FINANCE') =>
      (await (await asRole(h, role)).get<ConsoleUserDetail>(`/users/${id}`)).data.resumes.find((r) => r.id === resumeId)
        ?.files
    const reviewer = await filesFor('REVIEWER')
    expect(reviewer?.certificate).toHaveLength(1)
    expect(reviewer?.report).toHaveLength(1)
    // The address is opened without a token, so its query string alone grants access; replacing
    // everything from `sig=` onwards must stop it from answering 200.
    for (const address of [...reviewer!.certificate, ...reviewer!.report]) {
      expect(address).toMatch(/^\/api\/files\/private\/.+\?expires=\d+&sig=/)
      expect((await h.app.inject({ method: 'GET', url: address })).statusCode).toBe(200)
      expect((await h.app.inject({ method: 'GET', url: address.replace(/sig=.*/, 'sig=forged') })).statusCode).not.toBe(
        200,
      )
    }
    // Other roles get the same shape with empty lists, so a console page can read `files` without
    // asking for the role first.
    for (const role of ['SUPPORT', 'FINANCE'] as const)
      expect(await filesFor(role), role).toEqual({ certificate: [], report: [] })
  })

  it('is not changed by the aunt’s own edits of her résumé', async () => {
    const h = await startServer()
    const { id, resumeId } = await seedAunt(h)
    const token = await h.signIn(SEED_AUNT, 'AUNT')
    const before = await trustOf(h, id)
    const edit = await h.post(
      '/api/appUser/modifyAuntResumeInfo',
      { id: resumeId, orderStartTime: '2025-07-01', trust: { marks: { idVerifiedOn: '2020-01-01' } } },
      token,
    )
    // The edit has to succeed although its body carries a `trust` object. Had it been refused,
    // unchanged marks would prove nothing about that object being ignored.
    expect(edit.success, edit.message).toBe(true)
    expect(await trustOf(h, id)).toEqual(before)
  })
})
