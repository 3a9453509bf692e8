/*
 * Serves the résumé page and lets an aunt edit her own résumé. The detail route works out who is
 * reading, looks up that reader's relation to the aunt, and leaves it to resumeFor to decide which
 * fields go out. The edit route requires a signed-in aunt and hands the change to editResume.
 */
import { Type } from 'typebox'
import { isAuntType, ReplyCode } from '@hemibang/contract'
import { communicating } from '../communicate/post-relations'
import { cachedResponsiveness } from '../communicate/responsiveness'
import { bookmarkedResume } from '../discovery/bookmarks'
import type { AreaPlugin } from '../http/area'
import { accountOf, bearerToken, signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { Refusal, sessionExpired } from '../http/refusal'
import { EnvelopeReply, NullReply } from '../http/reply'
import { RowId, Text } from '../http/schema'
import { resumeFor } from './detail'
import { AuntResumeSchema } from './replies'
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

/**
 * auntId is optional so that a request without it reaches the handler and gets an empty answer
 * instead of a validation error.
 */
const DetailBody = Type.Object({ auntId: Type.Optional(RowId()), auntType: Text(8) })

/** The résumé page: open to guests, who get its public part. */
export const resumesPlugin: AreaPlugin = async (app, { deps }) => {
  const { db } = deps.data
  // Made once when the plugin is registered, so the detail requests share it.
  const answers = cachedResponsiveness(db, deps.shared, deps.now)

  const DetailReply = EnvelopeReply(AuntResumeSchema)
  app.post('/appUser/appQueryAuntDetail', { schema: { body: DetailBody, response: DetailReply } }, async (request) => {
    const account = bearerToken(request) ? await accountOf(request, deps.sessions, deps.users) : null
    // A token that matches no account is refused, not served as a guest, so the page learns that
    // the session has ended.
    if (bearerToken(request) && !account) throw sessionExpired()
    const { auntId, auntType } = request.body
    if (auntId === undefined || !isAuntType(auntType)) return ok(null)
    // Guests cost no lookups here: both flags are false without an account. Only a customer can be
    // established, which is what opens the aunt's phone number.
    const viewer = {
      account,
      established: account?.role === 'CUSTOMER' && (await communicating(db, account.id, auntId)),
      bookmarked: account ? await bookmarkedResume(db, account.id, auntId, auntType) : false,
    }
    return ok(await resumeFor(db, auntId, auntType, viewer, deps.now(), answers))
  })

  app.post(
    '/appUser/modifyAuntResumeInfo',
    { ...signedInOnly(deps), schema: { body: ResumeEditBody, response: NullReply } },
    async (request) => {
      const me = signedIn(request)
      if (me.role !== 'AUNT') throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.notYours)
      // Takes the id out so that `edit` holds just the changeable fields. The owner passed on is
      // the session's account, never a value from the body.
      const { id, ...edit } = request.body
      await editResume(db, deps.files, me.id, id, edit)
      return ok(null, '提交成功')
    },
  )
}
