/*
 * Registers the HTTP routes for paid services and leaves the work to three service objects built
 * once at registration, which share one database handle, one ledger and one clock. A request is
 * first held to its body, query or path schema, and then the handler takes the account from the
 * session and passes its id or the account itself on. Results go back in an envelope, except for
 * the template download, which sends a stored PDF. That download depends on an address handed out
 * earlier by the template address route.
 */
import fs from 'node:fs'
import path from 'node:path'
import { Type } from 'typebox'
import { TEMPLATE_KINDS, type TemplateKind } from '@hemibang/contract'
import type { Communications } from '../communicate/communications'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { fail, ok } from '../http/envelope'
import { EnvelopeReply, NullReply } from '../http/reply'
import { Text, TEXT_LIMITS } from '../http/schema'
import { loadLinkSecret } from '../files/file-links'
import { listExperts } from './experts'
import { HelpInterviews } from './interviews'
import { ServicePurchases } from './purchases'
import { ExpertSchema, HelpInterviewRecordSchema, TemplateKindSchema } from './replies'
import { ContractTemplates, TEMPLATE_PATH } from './templates'

const ApplyBody = Type.Object({
  // The chat tool names the aunt; the form names everything else.
  auntPhone: Text(11, { refusal: '该阿姨不存在' }),
  auntType: Text(8, { refusal: '请选择阿姨类型' }),
  auntNumber: Text(4, { refusal: '请选择阿姨数量' }),
  contactPersonPhoneOrWx: Text(TEXT_LIMITS.medium + 100, { refusal: '请输入正确的手机号/微信' }),
  estimatedTime: Text(10, { refusal: '预计时间格式应为YYYY-MM-DD' }),
  auntChannel: Text(16, { refusal: '请选择阿姨渠道' }),
  expertName: Text(32, { refusal: '该专家不存在' }),
  urgentFlag: Type.Union([Type.Literal(0), Type.Literal(1)], { default: 0, refusal: '请选择是否加急' }),
})

/**
 * Built from the keys of TEMPLATE_KINDS, so a kind added there is accepted here too. The download
 * route uses the value as a file name and relies on only these literals getting through.
 */
const TemplateKindField = Type.Union(
  (Object.keys(TEMPLATE_KINDS) as TemplateKind[]).map((kind) => Type.Literal(kind)),
  { refusal: '合同模板不存在' },
)
const TemplateQuery = Type.Object({ type: TemplateKindField, userId: Text(20) })
/**
 * A signature is a SHA-256 HMAC in base64url, 32 bytes written as 43 characters, and a millisecond
 * expiry has 13 digits today, so both fit their limits.
 */
const TemplateFileQuery = Type.Object({ expires: Text(16), sig: Text(64) })
const ServiceBody = Type.Object({ oneStopServiceType: Text(64, { refusal: '请选择服务套餐' }) })
/**
 * The \S pattern refuses a value made only of blanks. The phone needs 11 digits starting with 13
 * to 19: 13800000001 passes, 12800000001 does not. The two contract types must stay in step with
 * the CHECK on paper_contract_orders.contract_kind.
 */
const PaperBody = Type.Object({
  contractType: Type.Union([Type.Literal('yuesao'), Type.Literal('yuer')], { refusal: '请选择合同' }),
  receiverName: Text(30, { refusal: '请输入姓名', pattern: '\\S' }),
  receiverPhone: Text(11, { refusal: '请输入正确的手机号', pattern: '^1[3-9]\\d{9}$' }),
  receiverAddress: Text(TEXT_LIMITS.medium, { refusal: '请输入地址', pattern: '\\S' }),
})

interface PaidServicesOptions extends AreaOptions {
  communications: Communications
}

/** Paid services of the platform: help interviews by its experts, contracts and one-stop packages. */
export const paidServicesPlugin: AreaPlugin<PaidServicesOptions> = async (app, { deps, communications }) => {
  const { ledger } = deps.wallet
  const { db } = deps.data
  // The chat check is passed in as a function, so interviews need not know the communications
  // area; the arrow keeps isEstablished bound to its own object.
  const interviews = new HelpInterviews(
    db,
    ledger,
    deps.users,
    (customerId, auntId) => communications.applies.isEstablished(customerId, auntId),
    deps.now,
  )
  const purchases = new ServicePurchases(db, ledger, deps.now)
  // The secret is awaited before the routes that need it are added. One instance both signs and
  // checks addresses, so what addressFor answers can be verified by mayDownload.
  const templates = new ContractTemplates(db, ledger, await loadLinkSecret(deps.data.db), deps.now)
  const guard = signedInOnly(deps)

  app.get('/appExpert/list', { schema: { response: EnvelopeReply(Type.Array(ExpertSchema)) } }, async () =>
    ok(await listExperts(db)),
  )

  app.post(
    '/appHelpInterview/applyHelpInterview',
    { ...guard, schema: { body: ApplyBody, response: NullReply } },
    async (request) => {
      const account = signedIn(request)
      const { auntPhone, ...form } = request.body
      // A named aunt takes priority: the other form fields are then dropped and only the phone is
      // passed on. An empty phone means the request came from the form.
      if (auntPhone) await interviews.applyForAunt(account, auntPhone)
      else await interviews.applyByForm(account, form)
      return ok(null, '申请成功')
    },
  )

  app.post(
    '/appHelpInterview/queryMyHelpInterview',
    { ...guard, schema: { response: EnvelopeReply(Type.Array(HelpInterviewRecordSchema)) } },
    async (request) => ok(await interviews.listFor(signedIn(request))),
  )

  // The userId of the query is ignored: the token decides who pays and whom the address is for.
  app.get(
    '/appTrade/getContractTemplateUrl',
    { ...guard, schema: { querystring: TemplateQuery, response: EnvelopeReply(Type.String()) } },
    async (request) => ok(await templates.addressFor(signedIn(request).id, request.query.type)),
  )

  app.get(
    '/appTrade/myContractTemplates',
    { ...guard, schema: { response: EnvelopeReply(Type.Array(TemplateKindSchema)) } },
    async (request) => ok(await templates.ownedKinds(signedIn(request).id)),
  )

  app.get(
    `${TEMPLATE_PATH}/:type`,
    // The template goes out as it is stored; only a refusal is an envelope.
    {
      ...guard,
      schema: {
        params: Type.Object({ type: TemplateKindField }),
        querystring: TemplateFileQuery,
        response: { 200: Type.Unknown(), 403: EnvelopeReply(Type.Null())[200] },
      },
    },
    async (request, reply) => {
      const { type } = request.params
      const { expires, sig } = request.query
      // The signature covers the account id, so an address made for account 7 fails when account 8
      // opens it. The check runs before the disk is touched; a refusal has HTTP status 403 but
      // carries code 400 in its envelope.
      if (!(await templates.mayDownload(signedIn(request).id, type, expires, sig)))
        return reply.code(403).send(fail(400, '下载地址已失效，请重新获取'))
      // The whole file is read before the reply is started, so a failed read rejects the handler
      // before any PDF header is set.
      const file = await fs.promises.readFile(path.join(deps.config.contractTemplatesDir, `${type}.pdf`))
      // The file was paid for by one account, hence no caching. Header values cannot carry Chinese
      // characters directly, so the name is percent-encoded in the filename* form.
      return reply
        .header('Cache-Control', 'private, no-store')
        .header('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent('合同模板.pdf')}`)
        .type('application/pdf')
        .send(file)
    },
  )

  app.post(
    '/appOneStopService/buySingleService',
    { ...guard, schema: { body: ServiceBody, response: NullReply } },
    async (request) => {
      await purchases.buySingle(signedIn(request).id, request.body.oneStopServiceType)
      return ok(null, '提交成功')
    },
  )

  app.post(
    '/appOneStopService/buyOneStopService',
    { ...guard, schema: { body: ServiceBody, response: NullReply } },
    async (request) => {
      await purchases.buyOneStop(signedIn(request).id, request.body.oneStopServiceType)
      return ok(null, '提交成功')
    },
  )

  app.post(
    '/appOneStopService/submitPaperContract',
    { ...guard, schema: { body: PaperBody, response: NullReply } },
    async (request) => {
      await purchases.orderPaperContract(signedIn(request).id, request.body)
      return ok(null, '提交成功')
    },
  )
}
