import { Type } from 'typebox'
import { isAuntType, ReplyCode } from '@hemibang/contract'
import { ApplyRepo } from '../communicate/apply-repo'
import type { AreaPlugin } from '../http/area'
import { accountOf, bearerToken, signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { Refusal, sessionExpired } from '../http/refusal'
import { RowId, Text } from '../http/schema'
import { resumeFor } from './detail'
import { editResume, EDIT_TEXT } from './resume-edit'

const Day = Text(10)
// Only the two fields an aunt changes herself are read; the rest of the record the page sends is ignored.
export const ResumeEditBody = Type.Object({
  id: RowId({ refusal: EDIT_TEXT.notYours }),
  yueSaoOrderTime: Type.Optional(
    Type.Array(Type.Object({ startTime: Day, endTime: Day }), { maxItems: 20, refusal: EDIT_TEXT.badDate }),
  ),
  orderStartTime: Type.Optional(Text(10, { refusal: EDIT_TEXT.badDate })),
  workPicUrl: Type.Optional(Text(2000, { refusal: EDIT_TEXT.tooManyPhotos })),
})

const DetailBody = Type.Object({ auntId: Type.Optional(RowId()), auntType: Text(8) })

/** The résumé page: open to guests, who get its public part. */
export const resumesPlugin: AreaPlugin = async (app, { deps }) => {
  const applies = new ApplyRepo(deps.db)
  const bookmarked = deps.db.prepare(
    'SELECT 1 FROM aunt_bookmarks b JOIN aunt_resumes r ON r.id = b.resume_id WHERE b.user_id = ? AND r.aunt_id = ? AND r.aunt_type = ?',
  )

  app.post('/appUser/appQueryAuntDetail', { schema: { body: DetailBody } }, async (request) => {
    const account = bearerToken(request) ? await accountOf(request, deps.sessions, deps.users) : null
    if (bearerToken(request) && !account) throw sessionExpired()
    const { auntId, auntType } = request.body
    if (auntId === undefined || !isAuntType(auntType)) return ok(null)
    const viewer = {
      account,
      established: account?.role === 'CUSTOMER' && applies.isEstablished(account.id, auntId),
      bookmarked: account ? bookmarked.get(account.id, auntId, auntType) !== undefined : false,
    }
    return ok(resumeFor(deps.db, auntId, auntType, viewer, deps.now()))
  })

  app.post(
    '/appUser/modifyAuntResumeInfo',
    { ...signedInOnly(deps), schema: { body: ResumeEditBody } },
    async (request) => {
      const me = signedIn(request)
      if (me.role !== 'AUNT') throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.notYours)
      const { id, ...edit } = request.body
      editResume(deps.db, deps.filesSync, me.id, id, edit)
      return ok(null, '提交成功')
    },
  )
}
