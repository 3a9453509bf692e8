/*
 * Answers the HTTP requests about hire posts from customers and aunts. A request first passes the
 * sign-in guard and its schema; the handler then derives the viewer from the signed-in user,
 * checks the role where a route serves one side only, and hands the work to HirePosts, whose
 * result goes into the reply envelope. Form input takes an extra step through hireValuesOf, which
 * receives the options configured for the aunt type, the city list and today's date in Shanghai.
 * Role violations are thrown as Refusal with a text for the user.
 */
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { HIRE_TEXT_MAX } from '@hemibang/contract'
import { shanghaiDay } from '../clock'
import { establishedCountOf } from '../communicate/family-facts'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { pageFields, pageWindow } from '../http/paging'
import { Refusal } from '../http/refusal'
import { EnvelopeReply, NullReply, PageOf } from '../http/reply'
import { RowId, Text } from '../http/schema'
import { loadCityNames } from '../users/city-list'
import type { Viewer } from './access'
import { hireValuesOf, type HireFormInput } from './form'
import { optionValuesFor } from './options'
import type { HirePosts } from './posts'
import { approvedPostCount } from './post-facts'
import { OrderDetailSchema, OrderTakerSchema, PostIdSchema } from './replies'

/**
 * A value that is no row id gets the wording of a post that does not exist.
 */
const OrderId = RowId({ refusal: '订单不存在' })
const TEXT_REFUSAL = `内容不能超过${HIRE_TEXT_MAX}字`

/**
 * Creating and updating share these fields, so one added here is accepted by both. Whether a value
 * suits the aunt type is left to hireValuesOf, which knows the configured options.
 */
const formFields = {
  auntType: Text(8, { refusal: '请选择阿姨类型' }),
  city: Text(64, { refusal: '请选择所在城市' }),
  province: Text(32),
  serviceDuration: Text(),
  babyMouthOld: Text(),
  peopleNumber: Text(),
  familyArea: Text(),
  hasPet: Text(),
  livingSpace: Text(),
  salary: Text(),
  seniority: Text(),
  numberOfHouseholds: Text(),
  ageRequireStart: Text(),
  ageRequireEnd: Text(),
  ageRequire: Text(),
  degree: Text(),
  origin: Text(64),
  originProvince: Text(32),
  orderStartDate: Text(19, { refusal: '请选择上户时间' }),
  // The rules count characters; the schema only bounds what is read at all.
  workContent: Text(HIRE_TEXT_MAX * 2, { refusal: TEXT_REFUSAL }),
  other: Text(HIRE_TEXT_MAX * 2, { refusal: TEXT_REFUSAL }),
}
const CreateBody = Type.Object(formFields)
const UpdateBody = Type.Object({ id: OrderId, ...formFields })
/**
 * The tab may be left out. 'pending' stands beside the status codes because a post under review
 * has a null status and so no code to filter by.
 */
const ListBody = Type.Object({
  ...pageFields(),
  status: Type.Union(
    ['', 'all', 'pending', '1', '2', '0'].map((value) => Type.Literal(value)),
    { default: '', refusal: '订单状态无效' },
  ),
})
const OrderBody = Type.Object({ orderId: OrderId })
/**
 * An auntId of 0, also the default, means that no aunt was named; the handler passes it on as
 * null.
 */
const StatusBody = Type.Object({
  orderId: OrderId,
  status: Text(1, { refusal: '订单状态无效' }),
  auntId: Type.Union([Type.Literal(0), RowId()], { default: 0, refusal: '该阿姨未与您就该订单建立沟通' }),
})

export interface OrdersOptions extends AreaOptions {
  posts: HirePosts
}

const viewerOf = (request: FastifyRequest): Viewer => {
  const { id, role } = signedIn(request)
  return { id, role }
}

/**
 * Throws for other roles before any post is touched. Handlers take the owner's id from the viewer
 * returned here, not from the request body.
 */
const customerOf = (request: FastifyRequest): Viewer => {
  const viewer = viewerOf(request)
  if (viewer.role !== 'CUSTOMER') throw new Refusal(400, '仅雇主可以发布和管理招聘订单')
  return viewer
}

/** Hire posts from the owner's form through review to close, and both roles' lists and detail of them. */
export const ordersPlugin: AreaPlugin<OrdersOptions> = async (app, { deps, posts }) => {
  const guard = signedInOnly(deps)
  // Loaded once at registration and shared by all form checks, while the options and the date are
  // asked for again on each submission.
  const cities = loadCityNames(deps.config.imagesDir)
  // The day is Shanghai's, eight hours ahead of UTC: at 17:00 UTC on 31 May, today is already 1
  // June.
  const valuesOf = async (input: HireFormInput) =>
    hireValuesOf(input, {
      options: await optionValuesFor(deps.data.db, input.auntType),
      cities,
      today: shanghaiDay(deps.now()),
    })

  // The three lookups do not depend on each other and run together. If the owner's account is not
  // found, memberSince is blank and the counts are still given.
  const publisherOf = async (ownerId: number) => {
    const [owner, postsPublished, communications] = await Promise.all([
      deps.users.findById(ownerId),
      approvedPostCount(deps.data.db, ownerId),
      establishedCountOf(deps.data.db, ownerId),
    ])
    return { memberSince: owner ? shanghaiDay(owner.created_at) : '', postsPublished, communications }
  }

  const IdReply = EnvelopeReply(PostIdSchema)
  const DetailReply = EnvelopeReply(OrderDetailSchema)
  const PageReply = EnvelopeReply(PageOf(OrderDetailSchema))

  app.post('/appOrder/createOrder', { ...guard, schema: { body: CreateBody, response: IdReply } }, async (request) => {
    // Arguments are evaluated left to right, so an aunt is refused for her role before the options
    // are loaded and the form is checked.
    const id = await posts.create(customerOf(request).id, await valuesOf(request.body))
    return ok({ id }, '发布成功，等待平台审核')
  })

  app.post('/appOrder/updateOrder', { ...guard, schema: { body: UpdateBody, response: IdReply } }, async (request) => {
    // The id is split off because the form check takes form fields only.
    const { id, ...form } = request.body
    await posts.update(customerOf(request).id, id, await valuesOf(form))
    return ok({ id }, '修改成功，等待平台审核')
  })

  app.post(
    '/appOrder/queryMyOrderPage',
    { ...guard, schema: { body: ListBody, response: PageReply } },
    async (request) => {
      const { status, ...page } = request.body
      return ok(await posts.customerPage(customerOf(request), status, pageWindow(page)))
    },
  )

  // Takes the same body as the other lists but ignores its tab.
  app.post(
    '/appOrder/queryMyAuditingOrderPage',
    { ...guard, schema: { body: ListBody, response: PageReply } },
    async (request) => ok(await posts.auditingPage(customerOf(request), pageWindow(request.body))),
  )

  app.post(
    '/appOrder/auntQueryMyOrderPage',
    { ...guard, schema: { body: ListBody, response: PageReply } },
    async (request) => {
      const viewer = viewerOf(request)
      if (viewer.role !== 'AUNT') throw new Refusal(400, '仅阿姨可以查看接单列表')
      const { status, ...page } = request.body
      return ok(await posts.auntPage(viewer, status, pageWindow(page)))
    },
  )

  app.post(
    '/appOrder/queryOrderDetail',
    { ...guard, schema: { body: OrderBody, response: DetailReply } },
    async (request) => {
      const viewer = viewerOf(request)
      const post = await posts.detail(request.body.orderId, viewer)
      // The publisher's facts are for aunts; a customer's request, or one without a post, skips
      // the three lookups.
      if (!post || viewer.role !== 'AUNT') return ok(post)
      return ok({ ...post, publisher: await publisherOf(post.userId) })
    },
  )

  app.post(
    '/appOrder/queryMyAuditingOrderDetail',
    { ...guard, schema: { body: OrderBody, response: DetailReply } },
    async (request) => ok(await posts.auditingDetail(request.body.orderId, viewerOf(request))),
  )

  app.post(
    '/appOrder/queryOrderTakers',
    { ...guard, schema: { body: OrderBody, response: EnvelopeReply(Type.Array(OrderTakerSchema)) } },
    async (request) => ok(await posts.takers(customerOf(request).id, request.body.orderId)),
  )

  app.post(
    '/appOrder/changeOrderStatus',
    { ...guard, schema: { body: StatusBody, response: NullReply } },
    async (request) => {
      const { orderId, status, auntId } = request.body
      // changeStatus expects null when no aunt was chosen, so the schema's 0 is converted here.
      const done = await posts.changeStatus(customerOf(request).id, orderId, status, auntId || null)
      // 'review' means the post was not republished but queued for approval, which the owner has
      // to be told.
      return ok(null, done === 'review' ? '已提交审核，审核通过后重新发布' : '订单状态更新成功')
    },
  )

  // A GET, so repeating it must change nothing: each user counts once per post.
  app.get(
    '/appComplaintRecord/complaintFakeOrder',
    { ...guard, schema: { querystring: OrderBody, response: NullReply } },
    async (request) => {
      // A repeated complaint by the same user gets the same success reply, although it adds
      // nothing.
      await posts.complain(viewerOf(request), request.query.orderId)
      return ok(null, '投诉成功')
    },
  )
}
