/*
 * Lets operators with the review permission withdraw a user's identity check and mark or unmark
 * résumé files as checked. Each route validates its input, then makes its change inside `audited`,
 * whose callback does the work on the transaction it is given and returns the record id with
 * before and after values for the log. A change that finds nothing to act on throws a `Refusal`
 * from that callback instead of returning an entry.
 */
import { Type } from 'typebox'
import { PERMISSION, type ResumeFileKind } from '@hemibang/contract'
import { shanghaiDay } from '../clock'
import { ownResume } from '../discovery/resume-rows'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { RowId, Text } from '../http/schema'
import { checkResumeFiles, uncheckResumeFiles } from '../resumes/file-checks'
import { identityChecks } from '../users/identity-checks'
import { operatorOf } from './access'
import type { ConsoleArea } from './area'
import { audited } from './audited'

const access = { access: PERMISSION.REVIEW } as const
/**
 * Used both in replies and as part of the audit entry's keys.
 */
const KIND_LABEL: Record<ResumeFileKind, string> = { certificate: '证书', report: '体检报告' }

const Kind = Type.Union([Type.Literal('certificate'), Type.Literal('report')], { refusal: '请选择材料类型' })
/**
 * Shared by check and uncheck. The day may be empty because certificates have none; the check
 * route itself insists on one for reports.
 */
const FilesBody = Type.Object({
  auntId: RowId({ refusal: '账号不存在' }),
  resumeId: RowId({ refusal: '简历不存在' }),
  kind: Kind,
  documentDay: Text(10, { pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', refusal: '体检日期格式应为YYYY-MM-DD' }),
})
const WithdrawBody = Type.Object({
  id: RowId({ refusal: '账号不存在' }),
  reason: Text(200, { refusal: '撤销原因最多200个字' }),
})

/** The marks families see: an operator withdraws an ID check, and checks a résumé's certificates and reports. */
export const trustRoutes: ConsoleArea = async (app, { ctx }) => {
  const { db } = ctx

  app.post('/users/identity/withdraw', { config: access, schema: { body: WithdrawBody } }, async (request) => {
    const { id } = request.body
    const reason = request.body.reason.trim()
    // Tested after trimming, so a reason made of spaces is refused before anything is changed.
    if (!reason) throw new Refusal(400, '请填写撤销原因')
    await audited(ctx, operatorOf(request), 'trust.identity-withdraw', 'user', async (trx) => {
      // The withdrawal hands back the day of the check it removed, which becomes the "before"
      // value; null means there was none to withdraw.
      const day = await identityChecks.withdraw(trx, id)
      if (day === null) throw new Refusal(400, '该账号未实名认证')
      return { recordId: id, before: { 实名认证: day }, after: { 实名认证: '已撤销', 撤销原因: reason } }
    })
    return ok(null, '已撤销实名认证')
  })

  // Looks the résumé up by both ids, so a résumé paired with someone else's account gets a 404.
  // The callers ignore the result and use this purely as a gate before the transaction.
  const resumeOfAunt = async (auntId: number, resumeId: number) => {
    const resume = await ownResume(db, resumeId, auntId)
    if (!resume) throw new Refusal(404, '简历不存在')
    return resume
  }

  app.post('/users/resume-files/check', { config: access, schema: { body: FilesBody } }, async (request) => {
    const { auntId, resumeId, kind, documentDay } = request.body
    const now = ctx.now()
    // Comparing the days as text works because YYYY-MM-DD sorts in calendar order: with today at
    // 2024-05-01, 2024-05-02 is refused and 2024-05-01 passes.
    if (kind === 'report' && (!documentDay || documentDay > shanghaiDay(now)))
      throw new Refusal(400, '请填写体检报告的日期，不能晚于今天')
    const label = KIND_LABEL[kind]
    await resumeOfAunt(auntId, resumeId)
    const operator = operatorOf(request)
    await audited(ctx, operator, 'trust.files-check', 'resume', async (trx) => {
      // A day sent along with a certificate is dropped, so it reaches neither the files nor the
      // log. Two reports are logged as "2份（2024-05-01）", two certificates as "2份".
      const day = kind === 'report' ? documentDay : ''
      const count = await checkResumeFiles(trx, resumeId, kind, { documentDay: day, by: operator.name, at: now })
      if (count === 0) throw new Refusal(400, `该简历没有${label}`)
      return {
        recordId: resumeId,
        before: null,
        after: { [`${label}已核验`]: day ? `${count}份（${day}）` : `${count}份` },
      }
    })
    return ok(null, `${label}已核验`)
  })

  app.post('/users/resume-files/uncheck', { config: access, schema: { body: FilesBody } }, async (request) => {
    const { auntId, resumeId, kind } = request.body
    const label = KIND_LABEL[kind]
    await resumeOfAunt(auntId, resumeId)
    await audited(ctx, operatorOf(request), 'trust.files-uncheck', 'resume', async (trx) => {
      // A count of 0 means no file of this kind was marked, so the request is refused and not
      // logged as a withdrawal.
      const count = await uncheckResumeFiles(trx, resumeId, kind)
      if (count === 0) throw new Refusal(400, `该简历的${label}未核验`)
      return {
        recordId: resumeId,
        before: { [`${label}已核验`]: `${count}份` },
        after: { [`${label}已核验`]: '已撤销' },
      }
    })
    return ok(null, `已撤销${label}核验`)
  })
}
