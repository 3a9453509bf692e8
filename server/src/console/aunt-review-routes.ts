/*
 * Lets a reviewer list the aunts waiting for review, open one with her ID photos, and approve or
 * reject her. The body schemas bound shape and size, while checkDrafts holds the rules that depend
 * on the résumé type or the configured choices. Both decisions take the same path: waitingAunt
 * finds a pending aunt, decide settles her state inside an audited transaction, and only after
 * that is she told. Approval also marks her ID check and publishes her résumés in that same
 * transaction.
 */
import { Type } from 'typebox'
import {
  AUNT_TYPES,
  PERMISSION,
  REVIEW_REASON_REQUIRED,
  type ReviewAuntDetail,
  type ReviewAuntSummary,
  SCORE_SECTIONS,
} from '@hemibang/contract'
import { shanghaiDay } from '../clock'
import { GRADING } from '../feedback/score-sheets'
import { ok } from '../http/envelope'
import { pageFields, pageWindow } from '../http/paging'
import { Refusal } from '../http/refusal'
import { RowId, Text, TEXT_LIMITS } from '../http/schema'
import { auntReviews, idCardDetails } from '../users/aunt-reviews'
import { identityChecks } from '../users/identity-checks'
import { loadCityNames } from '../users/city-list'
import { ageOn } from '../users/derived'
import type { UserRow } from '../users/user-info'
import { operatorOf } from './access'
import { checkDrafts, publishResumes } from './aunt-approval'
import type { ConsoleArea } from './area'
import { audited } from './audited'
import { maskPhone } from './masks'
import { resumeChoices } from './resume-choices'

/**
 * Shared by all four routes; guardConsoleRoutes throws at registration for a route without it.
 */
const access = { access: PERMISSION.REVIEW } as const
/**
 * One message for an unknown id, a user who is not an aunt, and an aunt someone else has just
 * decided: in each case the reviewer's list is out of date.
 */
const GONE = '该阿姨资料已处理，请刷新列表'
/**
 * An empty day passes, since whether a date is required depends on the résumé type, and checkDraft
 * decides that.
 */
const DAY = (refusal: string) => Text(10, { pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', refusal })
const Words = (max: number, refusal: string) => Text(max, { refusal })

const Job = Type.Object({
  role: Words(32, '工作经历的岗位最多32个字'),
  startDate: DAY('工作经历的日期格式应为YYYY-MM-DD'),
  endDate: DAY('工作经历的日期格式应为YYYY-MM-DD'),
  location: Words(64, '工作经历的地点最多64个字'),
  description: Words(500, '工作经历的描述最多500个字'),
})
/**
 * A coarse bound only. The maximum of each row and the number of rows come from GRADING and are
 * checked in checkDraft.
 */
const Scores = Type.Array(Type.Integer({ minimum: 0, maximum: 100 }), { maxItems: 20, refusal: '得分应为整数' })

/**
 * One shape for all aunt types, so fields that suit only some of them must still be sent, empty
 * where they do not apply.
 */
const Draft = Type.Object({
  auntType: Type.Union(
    AUNT_TYPES.map((type) => Type.Literal(type)),
    { refusal: '请选择简历类型' },
  ),
  salary: Type.Integer({ minimum: 1000, maximum: 100_000, refusal: '期望薪资请填写1000-100000之间的整数' }),
  seniorityYears: Type.Integer({ minimum: 0, maximum: 50, refusal: '从业年限请填写0-50之间的整数' }),
  orderType: Words(32, '请选择求职意向'),
  orderCity: Type.Array(Text(64), { maxItems: 50, refusal: '可接单城市最多选择50个' }),
  orderStartTime: DAY('可上岗时间格式应为YYYY-MM-DD'),
  availablePeriods: Type.Array(
    Type.Object({ startTime: DAY('日期格式应为YYYY-MM-DD'), endTime: DAY('日期格式应为YYYY-MM-DD') }),
    { maxItems: 12, refusal: '可上岗时间段最多12个' },
  ),
  profession: Words(32, '专业最多32个字'),
  mandarin: Words(16, '普通话水平最多16个字'),
  english: Words(16, '英语水平最多16个字'),
  numberOfHouseholds: Words(32, '带娃数量最多32个字'),
  goodAtMonthsOld: Words(32, '擅长月龄最多32个字'),
  goodAtSkills: Type.Array(Text(32), { maxItems: 20, refusal: '擅长技能最多20项' }),
  workExperience: Type.Array(Job, { maxItems: 20, refusal: '工作经历最多20段' }),
  selfEvaluation: Words(1000, '个人评价最多1000个字'),
  suggestedSalary: Words(32, '建议薪资最多32个字'),
  scores: Type.Object(
    Object.fromEntries(SCORE_SECTIONS.map((name) => [name, Scores])) as Record<
      (typeof SCORE_SECTIONS)[number],
      typeof Scores
    >,
  ),
})
/**
 * The cap limits the length of the list; an empty list or a repeated type is left to checkDrafts.
 */
const ApproveBody = Type.Object({
  id: RowId({ refusal: '阿姨不存在' }),
  degree: Words(16, '学历最多16个字'),
  resumes: Type.Array(Draft, { maxItems: 3, refusal: '每种阿姨类型最多一份简历' }),
})
const RejectBody = Type.Object({
  id: RowId({ refusal: '阿姨不存在' }),
  reason: Text(TEXT_LIMITS.medium, { refusal: `驳回原因最多${TEXT_LIMITS.medium}个字` }),
})
const AuntParams = Type.Object({ id: RowId({ refusal: '阿姨不存在' }) })

/**
 * Reads the file keys out of the text stored with the user. Text that is not JSON, a null card or
 * a key that is not a string yields '', so the detail page still opens, just without that photo.
 */
function idPhotoKeys(text: string): { front: string; back: string } {
  try {
    const card = JSON.parse(text) as { front?: unknown; back?: unknown } | null
    const key = (value: unknown) => (typeof value === 'string' ? value : '')
    return { front: key(card?.front), back: key(card?.back) }
  } catch {
    return { front: '', back: '' }
  }
}

/** New aunts: her registration with ID photos for the reviewer, who publishes her résumés or turns her down. */
export const auntReviewRoutes: ConsoleArea = async (app, { deps, ctx, areas }) => {
  // Read once when the routes are registered and reused by each approval, so a later change to the
  // list needs a restart.
  const cities = loadCityNames(deps.config.imagesDir)
  // Answers the aunt only while her review is pending and throws a 404 otherwise. It runs outside
  // the transaction, so it is an early answer, not a lock: decide settles the matter again when
  // the write happens.
  const waitingAunt = async (id: number) => {
    const aunt = await deps.users.findById(id)
    const review = aunt?.role === 'AUNT' ? await auntReviews.find(ctx.db, id) : undefined
    if (!aunt || review?.state !== 'PENDING') throw new Refusal(404, GONE)
    return { aunt, review }
  }
  // Shared by the list and the detail page, so the phone is masked in both, as in 151****0001. An
  // age that cannot be derived becomes an empty string.
  const summaryOf = (aunt: UserRow, submittedAt: number): ReviewAuntSummary => ({
    id: aunt.id,
    realName: aunt.real_name,
    nickname: aunt.nickname,
    phone: maskPhone(aunt.phone),
    city: aunt.city,
    age: String(ageOn(aunt.birthday, ctx.now()) ?? ''),
    origin: aunt.origin,
    submittedAt,
  })

  app.get(
    '/review/aunts',
    { config: access, schema: { querystring: Type.Object(pageFields(50)) } },
    async (request) => {
      const { size, offset } = pageWindow(request.query)
      const { rows, total } = await auntReviews.waiting(ctx.db, size, offset)
      // Users are fetched in one call and looked up by id while walking the rows, which keeps the
      // order of the queue. A row with no matching user is left out of the records.
      const aunts = await deps.users.findMany(rows.map((row) => row.user_id))
      const records = rows.flatMap((row) => {
        const aunt = aunts.get(row.user_id)
        return aunt ? [summaryOf(aunt, row.submitted_at)] : []
      })
      return ok({ records, total })
    },
  )

  // Her ID photos leave the server only here, by signed addresses that soon expire, as they do for herself.
  app.get('/review/aunts/:id', { config: access, schema: { params: AuntParams } }, async (request) => {
    const { aunt, review } = await waitingAunt(request.params.id)
    const photos = idPhotoKeys(aunt.identity_card)
    // The key comes from text stored with her profile, so it is signed only if it names an ID card
    // file that she owns. Otherwise the address is empty; without the owner check, a key of
    // someone else's card would be signed here.
    const signed = async (key: string) => {
      const file = key ? await deps.files.find(key) : undefined
      return file?.kind === 'idcard' && file.ownerId === aunt.id ? deps.links.signed(key) : ''
    }
    const detail: ReviewAuntDetail = {
      ...summaryOf(aunt, review.submitted_at),
      profile: {
        avatar: aunt.avatar,
        gender: aunt.gender,
        birthday: aunt.birthday,
        nation: aunt.nation,
        height: aunt.height === null ? '' : String(aunt.height),
        weight: aunt.weight === null ? '' : String(aunt.weight),
        degree: aunt.degree,
        identityCardNumber: aunt.identity_card_number,
        ...(await idCardDetails(ctx.db, aunt.id)),
      },
      idPhotos: { front: await signed(photos.front), back: await signed(photos.back) },
      choices: await resumeChoices(ctx.db),
      scoreSheet: GRADING as ReviewAuntDetail['scoreSheet'],
      today: shanghaiDay(ctx.now()),
    }
    return ok(detail)
  })

  app.post('/review/aunts/approve', { config: access, schema: { body: ApproveBody } }, async (request) => {
    const { id, degree, resumes } = request.body
    const operator = operatorOf(request)
    const { aunt } = await waitingAunt(id)
    // Judged before the transaction opens, so a refused draft leaves her review pending and the
    // reviewer can correct it and send it again.
    checkDrafts(resumes, { cities, choices: await resumeChoices(ctx.db) })
    // One instant for the decision, the ID check and the résumés, so their days cannot differ when
    // an approval runs across midnight.
    const now = ctx.now()
    const published = await audited(ctx, operator, 'review.aunt', 'aunt', async (trx) => {
      // Comes first because two reviewers can both get past waitingAunt. The one for whom decide
      // answers false is refused here, before any résumé is written.
      if (!(await auntReviews.decide(trx, id, { approve: true, reason: '', by: operator.name, at: now })))
        throw new Refusal(400, GONE)
      // An empty degree leaves the one she already has.
      if (degree) await deps.users.update(id, { degree }, trx)
      // The reviewer compared her ID photos with what she entered: that is the platform's ID check.
      await identityChecks.mark(trx, id, { day: shanghaiDay(now), by: operator.name, at: now })
      const done = await publishResumes(
        trx,
        aunt,
        resumes,
        { auditor: operator.name, auditDate: shanghaiDay(now) },
        now,
      )
      // Becomes the audit entry, with labels for people to read, such as 月嫂（92分）. audited also
      // returns `after`, so this object is what the reply carries.
      return {
        recordId: id,
        before: { 审核状态: '审核中' },
        after: {
          审核状态: '已通过',
          实名认证: shanghaiDay(now),
          简历: done.map((resume) => `${resume.auntType}（${resume.score}分）`).join('、'),
        },
      }
    })
    // Sent once audited has resolved, so she is not told of an approval that was rolled back.
    await areas.review.tell({
      phone: aunt.phone,
      text: `您的资料已通过审核，${resumes.map((r) => r.auntType).join('、')}简历已发布，雇主现在可以找到您了。`,
    })
    return ok(published, '已通过，简历已发布')
  })

  app.post('/review/aunts/reject', { config: access, schema: { body: RejectBody } }, async (request) => {
    const { id } = request.body
    // Trimmed before the check, so a reason of spaces alone is refused, and she receives the
    // trimmed text.
    const reason = request.body.reason.trim()
    if (!reason) throw new Refusal(400, REVIEW_REASON_REQUIRED)
    const operator = operatorOf(request)
    const { aunt } = await waitingAunt(id)
    await audited(ctx, operator, 'review.aunt', 'aunt', async (trx) => {
      // As in approval, losing to another reviewer throws inside the transaction, so neither an
      // audit entry nor a notice follows.
      if (!(await auntReviews.decide(trx, id, { approve: false, reason, by: operator.name, at: ctx.now() })))
        throw new Refusal(400, GONE)
      return { recordId: id, before: { 审核状态: '审核中' }, after: { 审核状态: '已驳回', 驳回原因: reason } }
    })
    await areas.review.tell({
      phone: aunt.phone,
      text: `您提交的阿姨资料未通过审核，原因：${reason}。请在「我的简历」中点「完善个人信息」修改后重新提交。`,
    })
    return ok(null, '已驳回，已通知阿姨')
  })
}
