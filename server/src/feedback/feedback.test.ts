/*
 * Drives comments, score sheets and complaints through the HTTP API of a server with seeded data.
 * `pair` signs in a customer and an aunt who already have an established communication, and
 * supplies a valid comment that tests vary by spreading changes over it. Replies are checked for
 * their texts, and some tests also read the tables to see what was really stored. The review is
 * driven either through the development route or by moving the server's clock.
 */
import { describe, expect, it } from 'vitest'
import type { CommentRecord, ScoreSheet } from '@hemibang/contract'
import { startServer } from '../testing/harness'
import { noticesTo } from '../console/notices-testing'
import { uploadPicture } from '../testing/upload'

const CUSTOMER = '13800000001'
const AUNT = '13900000002'
const OTHER_AUNT = '13300000001'
const PUBLISH = '/api/comment/publishComment'
const LIST = '/api/comment/queryCommentsPage'

/** The seeded pair, established about the customer's first published post. */
async function pair() {
  const h = await startServer()
  // The phone must belong to a seeded account; otherwise there is no first row and reading `id`
  // throws.
  const idOf = async (phone: string) =>
    ((await h.rows('SELECT id FROM users WHERE phone = ?', phone))[0] as { id: number }).id
  // The alias is quoted because PostgreSQL folds unquoted names to lower case, and `orderId` would
  // then come back undefined.
  const [{ orderId }] = (await h.rows(
    `SELECT order_id AS "orderId" FROM communicate_applies WHERE customer_id = ? AND aunt_id = ? AND status = 'ESTABLISHED'`,
    await idOf(CUSTOMER),
    await idOf(AUNT),
  )) as { orderId: number }[]
  const tokens = { customer: await h.signIn(CUSTOMER), aunt: await h.signIn(AUNT, 'AUNT') }
  // Valid as it stands, so a test that changes one field knows which rule caused the refusal.
  const comment = {
    orderId,
    commentsReceiver: await idOf(AUNT),
    content: '细心负责，宝宝很喜欢她',
    rating: '4.5',
    picturesUrl: '',
  }
  // An empty filter lists comments on all orders. The page holds ten, so `records` may be shorter
  // than `total`.
  const list = async (token: string, orderFilter = '') =>
    (
      await h.post<{ records: CommentRecord[]; total: number }>(
        LIST,
        { pageNum: 1, pageSize: 10, orderId: orderFilter },
        token,
      )
    ).data
  // Takes no comment id, so tests that use it keep a single comment of their own waiting.
  const review = (approve: boolean) =>
    h.app.inject({ method: 'POST', url: '/dev/review', payload: { kind: 'comment', approve } })
  return { h, idOf, orderId, tokens, comment, list, review }
}

describe('a customer commenting on an aunt', () => {
  it('refuses a comment the rules do not allow', async () => {
    const { h, idOf, orderId, tokens, comment } = await pair()
    const otherCustomer = await h.signIn('13600000001')
    // Two uploads by different owners: this one must fail the ownership check, while the
    // customer's own serves the cases about the count and the format.
    const theirPicture = await uploadPicture(h, otherCustomer)
    const mine = await uploadPicture(h, tokens.customer)
    // Another post by the same customer. It shows that the relation is checked per order and not
    // just between the two people.
    const otherPost = (
      (
        await h.rows('SELECT id FROM orders WHERE user_id = ? AND id != ? LIMIT 1', await idOf(CUSTOMER), orderId)
      )[0] as {
        id: number
      }
    ).id
    // Each case holds a name, the fields to change, the token to send and the expected message.
    // The ten pictures are one valid key repeated, so the count alone is wrong. The picture that
    // is no list is a bare key instead of a JSON array. `publish` refuses just the empty string,
    // so the case of only spaces also shows that the content is trimmed before it gets there.
    const cases: [string, object, string, string][] = [
      [
        'an aunt never talked to',
        { commentsReceiver: await idOf(OTHER_AUNT) },
        tokens.customer,
        '您与该阿姨还没有就这个订单建立沟通，暂不能评价',
      ],
      [
        'another post of hers',
        { orderId: otherPost },
        tokens.customer,
        '您与该阿姨还没有就这个订单建立沟通，暂不能评价',
      ],
      ['another customer of the same post', {}, otherCustomer, '您与该阿姨还没有就这个订单建立沟通，暂不能评价'],
      ['the aunt herself', {}, tokens.aunt, '只有雇主可以评价阿姨'],
      ['no order', { orderId: '' }, tokens.customer, '订单编号不能为空'],
      ['no receiver', { commentsReceiver: '' }, tokens.customer, '评论接收人不能为空'],
      ['no stars', { rating: '0' }, tokens.customer, '请选择0.5到5之间的评分'],
      ['a third of a star', { rating: '4.3' }, tokens.customer, '请选择0.5到5之间的评分'],
      ['five and a half stars', { rating: '5.5' }, tokens.customer, '请选择0.5到5之间的评分'],
      ['a rating that is no number', { rating: 'abc' }, tokens.customer, '请选择0.5到5之间的评分'],
      ['only spaces', { content: '   ' }, tokens.customer, '请输入评论内容'],
      ['501 characters', { content: '好'.repeat(501) }, tokens.customer, '评论内容不能超过500字'],
      [
        'a picture of someone else',
        { picturesUrl: JSON.stringify([theirPicture]) },
        tokens.customer,
        '图片最多9张，且须是您上传的图片',
      ],
      [
        'ten pictures',
        { picturesUrl: JSON.stringify(Array(10).fill(mine)) },
        tokens.customer,
        '图片最多9张，且须是您上传的图片',
      ],
      ['pictures that are no list', { picturesUrl: mine }, tokens.customer, '图片最多9张，且须是您上传的图片'],
    ]
    // The changes are spread last so that they override the valid comment, and the name is passed
    // to `expect` so that a failure tells which case broke.
    for (const [name, change, token, message] of cases)
      expect(await h.post(PUBLISH, { ...comment, ...change }, token), name).toMatchObject({ success: false, message })
    // A refusal must leave nothing behind, so after all the cases the aunt has no comment at all.
    expect(await h.rows('SELECT id FROM comments WHERE receiver_id = ?', comment.commentsReceiver)).toEqual([])
  })

  it('takes one comment per aunt and post, from the token and the records whatever the body names', async () => {
    const { h, idOf, tokens, comment, list } = await pair()
    const picture = await uploadPicture(h, tokens.customer)
    // Adds a false sender, name and avatar to a valid comment. The request must still succeed,
    // with these fields having no effect.
    const forged = {
      ...comment,
      picturesUrl: JSON.stringify([picture]),
      commentsSender: await idOf('13600000001'),
      commentsReceiverNickname: '假名字',
      commentsReceiverAvatar: 'http://evil.example/a.png',
    }
    expect(await h.post(PUBLISH, forged, tokens.customer)).toMatchObject({
      success: true,
      message: '评价提交成功，待审核通过后再显示',
    })
    // A different rating does not make it a new comment: uniqueness rests on sender, receiver and
    // order.
    expect(await h.post(PUBLISH, { ...comment, rating: '5' }, tokens.customer)).toMatchObject({
      success: false,
      message: '您已评价过该阿姨的这个订单',
    })
    const [mine] = (await list(tokens.customer)).records
    // The sender comes from the token and the names from the accounts, not from the forged body.
    // The customer sees her comment although it is still pending.
    expect(mine).toMatchObject({
      commentsSender: await idOf(CUSTOMER),
      commentsSenderNickname: '王女士',
      commentsReceiverNickname: '李秀英',
      rating: 4.5,
      picturesUrl: JSON.stringify([picture]),
      reviewState: 'PENDING',
    })
    // The avatar is a path on this server, so the forged address was not kept.
    expect(mine.commentsReceiverAvatar).toMatch(/^\/api\/files\/media\//)
  })

  it('shows a comment to the aunt only once it is approved', async () => {
    const { h, orderId, tokens, comment, list, review } = await pair()
    await h.post(PUBLISH, comment, tokens.customer)
    // Checked before the approval, so that the comment appearing later can be put down to the
    // review.
    expect((await list(tokens.aunt)).total).toBe(0)
    expect((await review(true)).json()).toMatchObject({ ok: true, approved: true })
    expect((await list(tokens.aunt)).records).toMatchObject([{ content: comment.content, reviewState: 'APPROVED' }])
    expect((await list(tokens.aunt, String(orderId))).total).toBe(1)
    // A well-formed order number that the comment does not carry gives an empty list.
    expect((await list(tokens.aunt, String(orderId + 1000))).total).toBe(0)
    // Text that is no number must match nothing; dropping the filter instead would give a total of
    // 1.
    expect((await list(tokens.aunt, 'abc')).total).toBe(0)
    // Another customer's list holds only what she wrote herself.
    const others = (await list(await h.signIn('13600000001'))).records
    expect(others.map((record) => record.commentsReceiver)).not.toContain(comment.commentsReceiver)
  })

  it('keeps a turned-down comment from the aunt', async () => {
    const { h, tokens, comment, list, review } = await pair()
    await h.post(PUBLISH, comment, tokens.customer)
    await review(false)
    expect((await list(tokens.aunt)).total).toBe(0)
    // The customer still finds the rejected comment in her own list, with its state.
    expect((await list(tokens.customer)).records).toMatchObject([{ reviewState: 'REJECTED' }])
    // A rejection is final: with no comment left pending, a later approval has nothing to decide
    // and answers 404.
    expect((await review(true)).statusCode).toBe(404)
  })
})

describe('the development stand-in for the review', () => {
  it('approves a comment that has waited long enough, and not before', async () => {
    // The delay is set to 1000 ms, and the clock moves just when the test calls `advance`.
    const h = await startServer({ reviewAutoApproveMs: 1000 })
    const idOf = async (phone: string) =>
      ((await h.rows('SELECT id FROM users WHERE phone = ?', phone))[0] as { id: number }).id
    const [{ orderId }] = (await h.rows(
      'SELECT order_id AS "orderId" FROM communicate_applies WHERE customer_id = ? AND aunt_id = ?',
      await idOf(CUSTOMER),
      await idOf(AUNT),
    )) as { orderId: number }[]
    const token = await h.signIn(CUSTOMER)
    // Puts the comment halfway between two runs of the review: it is made at 500 ms, while the
    // runs fall at 1000 and 2000.
    await h.advance(500)
    await h.post(
      PUBLISH,
      { orderId, commentsReceiver: await idOf(AUNT), content: '很好', rating: '5', picturesUrl: '' },
      token,
    )
    // Reads the state from the table by the comment's text, which must therefore be unique in the
    // seeded data.
    const state = async () =>
      ((await h.rows('SELECT review_state AS state FROM comments WHERE content = ?', '很好'))[0] as { state: string })
        .state
    // The review runs every second; at its first run the comment has waited half the delay.
    await h.advance(500)
    expect(await state()).toBe('PENDING')
    // At the run at 2000 ms the comment is 1500 ms old, which is past the delay of 1000, so it is
    // approved.
    await h.advance(1000)
    expect(await state()).toBe('APPROVED')
    // The last notice is the one checked, since the customer may have earlier ones.
    expect((await noticesTo(h, CUSTOMER)).at(-1)).toMatch(/^您对.+的评价已通过审核，已对其他用户展示。$/)
  })
})

describe('score sheets and complaints', () => {
  it('adds a seeded sheet up to the résumé’s score, for signed-in readers only', async () => {
    const { h, idOf, tokens } = await pair()
    // The type is Chinese text, so it has to be percent-encoded to go into the query string.
    const url = `/api/appUser/appQueryAuntScoreDetail?auntId=${await idOf(AUNT)}&auntType=${encodeURIComponent('育儿嫂')}`
    const sheet = (await h.get<ScoreSheet>(url, tokens.customer)).data
    const [{ score }] = (await h.rows(
      "SELECT score FROM aunt_resumes WHERE aunt_id = ? AND aunt_type = '育儿嫂'",
      await idOf(AUNT),
    )) as {
      score: number
    }[]
    // The expected total is read from the résumé's row rather than written here, so the test holds
    // when the seeded score changes.
    expect(sheet).toMatchObject({ auntRealName: '李秀英', grandTotal: score })
    const rows = [sheet.basicQualities, sheet.workExperience, sheet.skillLevel, sheet.interpersonalSkills]
    // These are the maximum points of the four sections, not the points awarded: 20 + 10 + 55 + 15
    // makes 100.
    expect(rows.map((s) => s.items.reduce((sum, row) => sum + row.maxScore, 0))).toEqual([20, 10, 55, 15])
    // The same address without a token is refused, so the sheet is not open to guests.
    expect((await h.get(url)).code).toBe(403)
    // A type she has no résumé of answers with null data instead of a sheet.
    expect((await h.get(url.replace(encodeURIComponent('育儿嫂'), 'x'), tokens.aunt)).data).toBeNull()
  })

  it('stores a complaint from a signed-in user and refuses an empty one or a guest', async () => {
    const { h, tokens } = await pair()
    const url = '/api/appComplaint/createComplaint'
    // Spaces alone count as empty.
    expect(await h.post(url, { content: '   ' }, tokens.aunt)).toMatchObject({
      success: false,
      message: '请输入投诉内容',
    })
    expect((await h.post(url, { content: '希望能加夜间客服' })).code).toBe(403)
    expect(await h.post(url, { content: ' 希望能加夜间客服 ' }, tokens.aunt)).toMatchObject({ success: true })
    // One row proves two things: the content was trimmed before it was stored, and neither the
    // empty complaint nor the guest's left a row.
    expect(await h.rows('SELECT content FROM complaints')).toEqual([{ content: '希望能加夜间客服' }])
  })
})
