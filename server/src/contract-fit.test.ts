/*
 * Compares the contract's types with the types derived from the route schemas, so that client and
 * server can't drift apart unnoticed. Requests are compared in one direction, since a route may
 * accept more than the client sends, and replies must be equal in both. The assertions work on
 * types alone: they send nothing, start no server and compare no values, so a plain test run
 * passes even where the types disagree. A mismatch shows up at the assertion that names the pair.
 */
import type {
  ApplyOrderInfo,
  ChatPeer,
  CommunicateApply,
  AuntResume,
  CommentRecord,
  OrderDetail,
  OrderTaker,
  ScoreSheet,
  CommentRequest,
  CommentsPageRequest,
  ComplaintRequest,
  ResumeEditRequest,
  ScoreSheetQuery,
  ApplePayRequest,
  AuntCardRecord,
  AuntPageRequest,
  BookmarkAuntRequest,
  BookmarkOrderRequest,
  CaptchaRequest,
  HireCardRecord,
  HirePageRequest,
  LoginRequest,
  RegistrationRequest,
  ApplyChatToolRequest,
  ChatTool,
  ChatPeerRequest,
  CheckInRecordsQuery,
  CollectCouponRequest,
  EvaluationTipRequest,
  EvaluationTips,
  MyCouponsRequest,
  ParameterQuery,
  Expert,
  HelpInterviewRecord,
  RefundRecord,
  RefundStarted,
  TemplateKind,
  RechargeRequest,
  RedemptionRequest,
  ReportRequest,
  TradeRecordsRequest,
  UserEvaluationRequest,
  WechatPayStatusRequest,
  AuntCounts,
  CheckInDay,
  CheckInResult,
  CouponRecord,
  CustomerCounts,
  DownloadAddresses,
  IdCardUpload,
  MyCouponRecord,
  PayConfirmation,
  RechargeOrder,
  RedemptionResult,
  SandboxProduct,
  SandboxPurchase,
  SandboxWxOrder,
  SandboxWxPaid,
  ServerParameter,
  TradeRecord,
  UserInfo,
} from '@hemibang/contract'
import type { Static } from 'typebox'
import { describe, expectTypeOf, it } from 'vitest'
import { CommentRecordSchema, ScoreSheetSchema } from './feedback/replies'
import { DownloadAddressesSchema, IdCardUploadSchema } from './files/replies'
import { OrderDetailSchema, OrderTakerSchema } from './orders/replies'
import { AuntResumeSchema } from './resumes/replies'
import { SandboxProductSchema, SandboxPurchaseSchema, SandboxWxOrderSchema, SandboxWxPaidSchema } from './pay/replies'
import { AuntCountsSchema, CustomerCountsSchema } from './personal/replies'
import { ParameterRowSchema } from './services/replies'
import { UserInfoSchema } from './users/replies'
import {
  CheckInDaySchema,
  CheckInResultSchema,
  CouponRecordSchema,
  MyCouponRecordSchema,
  PayConfirmationSchema,
  RechargeOrderSchema,
  RedemptionResultSchema,
  TradeRecordSchema,
} from './wallet/replies'
import { CaptchaBody, SignInBody } from './auth/plugin'
import { type AuntItem, AuntPageBody } from './discovery/aunt-page'
import { type HireItem, OrderPageBody } from './discovery/order-page'
import { ChatPeerBody } from './communicate/chat-peer-routes'
import { ApplyOrderInfoSchema, ChatPeerSchema, CommunicateApplySchema } from './communicate/replies'
import { AuntBookmarkBody, OrderBookmarkBody } from './discovery/plugin'
import { ProfileBody } from './users/profile-body'
import { ChatToolSchema, EvaluationTipsSchema } from './chat/replies'
import { ApplyBody, EvaluationBody, EvaluationTipBody, ReportBody, ToolsBody } from './chat/tool-routes'
import { ParameterBody } from './services/plugin'
import { CommentBody, CommentsPageBody, ComplaintBody, ScoreQuery } from './feedback/plugin'
import { ExpertSchema, HelpInterviewRecordSchema, TemplateKindSchema } from './paid-services/replies'
import { RefundRecordSchema, RefundStartedSchema } from './refunds/plugin'
import { ResumeEditBody } from './resumes/plugin'
import type { AsSent, CommonFields, Undeclared } from './testing/contract-fit'
import { RecordsQuery } from './wallet/check-in-routes'
import { CollectBody, MineBody, RedeemBody } from './wallet/coupon-routes'
import { TradeRecordBody } from './wallet/plugin'
import { AppleConfirmBody, RechargeBody, WxConfirmBody } from './wallet/trade-routes'

// Checked by tsc (npm run typecheck): a field the client sends that the route never declares, or one of a type
// the route's schema would refuse, fails to compile.
describe('contract requests fit the route schemas', () => {
  // Requests are checked in pairs because each half misses something. `toExtend` follows
  // TypeScript's structural rules, under which surplus fields are allowed, so a field the route
  // doesn't know would slip through. `Undeclared` catches that field but leaves the types of the
  // known ones to `toExtend`.
  it('wallet', () => {
    expectTypeOf<Undeclared<typeof RechargeBody, RechargeRequest>>().toBeNever()
    // `CommonFields` are taken out of the request before the comparison, so this half says nothing
    // about them.
    expectTypeOf<Omit<RechargeRequest, CommonFields>>().toExtend<AsSent<typeof RechargeBody>>()
    expectTypeOf<Undeclared<typeof WxConfirmBody, WechatPayStatusRequest>>().toBeNever()
    expectTypeOf<Omit<WechatPayStatusRequest, CommonFields>>().toExtend<AsSent<typeof WxConfirmBody>>()
    expectTypeOf<Undeclared<typeof AppleConfirmBody, ApplePayRequest>>().toBeNever()
    expectTypeOf<Omit<ApplePayRequest, CommonFields>>().toExtend<AsSent<typeof AppleConfirmBody>>()
    expectTypeOf<Undeclared<typeof CollectBody, CollectCouponRequest>>().toBeNever()
    // The direction matters: the request must fit the schema, not the other way round. A request
    // field limited to two literals fits a schema that takes a string, while a string would not
    // fit a schema limited to those literals.
    expectTypeOf<Omit<CollectCouponRequest, CommonFields>>().toExtend<AsSent<typeof CollectBody>>()
    expectTypeOf<Undeclared<typeof MineBody, MyCouponsRequest>>().toBeNever()
    expectTypeOf<Omit<MyCouponsRequest, CommonFields>>().toExtend<AsSent<typeof MineBody>>()
    expectTypeOf<Undeclared<typeof RedeemBody, RedemptionRequest>>().toBeNever()
    expectTypeOf<Omit<RedemptionRequest, CommonFields>>().toExtend<AsSent<typeof RedeemBody>>()
    expectTypeOf<Undeclared<typeof TradeRecordBody, TradeRecordsRequest>>().toBeNever()
    expectTypeOf<Omit<TradeRecordsRequest, CommonFields>>().toExtend<AsSent<typeof TradeRecordBody>>()
    // The check-in records come in as a query and not as a body, but the schema is compared in the
    // same way.
    expectTypeOf<Undeclared<typeof RecordsQuery, CheckInRecordsQuery>>().toBeNever()
    expectTypeOf<Omit<CheckInRecordsQuery, CommonFields>>().toExtend<AsSent<typeof RecordsQuery>>()
  })

  it('résumé edits, comments, scores and complaints', () => {
    // Adding a field to `ResumeEditRequest` without declaring it in `ResumeEditBody` makes the
    // first type something other than never. Changing the type of a shared field breaks the second
    // line instead, which tells the two mistakes apart.
    expectTypeOf<Undeclared<typeof ResumeEditBody, ResumeEditRequest>>().toBeNever()
    expectTypeOf<Omit<ResumeEditRequest, CommonFields>>().toExtend<AsSent<typeof ResumeEditBody>>()
    expectTypeOf<Undeclared<typeof CommentBody, CommentRequest>>().toBeNever()
    expectTypeOf<Omit<CommentRequest, CommonFields>>().toExtend<AsSent<typeof CommentBody>>()
    expectTypeOf<Undeclared<typeof CommentsPageBody, CommentsPageRequest>>().toBeNever()
    expectTypeOf<Omit<CommentsPageRequest, CommonFields>>().toExtend<AsSent<typeof CommentsPageBody>>()
    expectTypeOf<Undeclared<typeof ScoreQuery, ScoreSheetQuery>>().toBeNever()
    // The query is compared whole, without leaving out `CommonFields`, so each of its fields has
    // to suit the schema.
    expectTypeOf<ScoreSheetQuery>().toExtend<AsSent<typeof ScoreQuery>>()
    expectTypeOf<Undeclared<typeof ComplaintBody, ComplaintRequest>>().toBeNever()
    expectTypeOf<Omit<ComplaintRequest, CommonFields>>().toExtend<AsSent<typeof ComplaintBody>>()
  })

  it('parameters', () => {
    // A contract with its own test, so a mismatch in the parameter query is reported under that
    // name.
    expectTypeOf<Undeclared<typeof ParameterBody, ParameterQuery>>().toBeNever()
    expectTypeOf<Omit<ParameterQuery, CommonFields>>().toExtend<AsSent<typeof ParameterBody>>()
  })

  it('chat tools', () => {
    // `ChatPeerRequest` is the contract for two routes, and this pair and the next hold it against
    // both schemas. A field added for one of them must therefore be declared by the other too.
    expectTypeOf<Undeclared<typeof ToolsBody, ChatPeerRequest>>().toBeNever()
    expectTypeOf<Omit<ChatPeerRequest, CommonFields>>().toExtend<AsSent<typeof ToolsBody>>()
    expectTypeOf<Undeclared<typeof ChatPeerBody, ChatPeerRequest>>().toBeNever()
    expectTypeOf<Omit<ChatPeerRequest, CommonFields>>().toExtend<AsSent<typeof ChatPeerBody>>()
    expectTypeOf<Undeclared<typeof ApplyBody, ApplyChatToolRequest>>().toBeNever()
    expectTypeOf<Omit<ApplyChatToolRequest, CommonFields>>().toExtend<AsSent<typeof ApplyBody>>()
    // The tip request and the evaluation itself have separate schemas, so a change to one pair
    // leaves the other untouched.
    expectTypeOf<Undeclared<typeof EvaluationTipBody, EvaluationTipRequest>>().toBeNever()
    expectTypeOf<Omit<EvaluationTipRequest, CommonFields>>().toExtend<AsSent<typeof EvaluationTipBody>>()
    expectTypeOf<Undeclared<typeof EvaluationBody, UserEvaluationRequest>>().toBeNever()
    expectTypeOf<Omit<UserEvaluationRequest, CommonFields>>().toExtend<AsSent<typeof EvaluationBody>>()
    expectTypeOf<Undeclared<typeof ReportBody, ReportRequest>>().toBeNever()
    expectTypeOf<Omit<ReportRequest, CommonFields>>().toExtend<AsSent<typeof ReportBody>>()
  })
  // The three requests here are compared whole. If one of them gained a shared field with a type
  // its schema refuses, this test would fail, where the pairs that use `Omit` would let it pass.
  it('sign-in and profiles', () => {
    expectTypeOf<Undeclared<typeof CaptchaBody, CaptchaRequest>>().toBeNever()
    expectTypeOf<CaptchaRequest>().toExtend<AsSent<typeof CaptchaBody>>()
    expectTypeOf<Undeclared<typeof SignInBody, LoginRequest>>().toBeNever()
    expectTypeOf<LoginRequest>().toExtend<AsSent<typeof SignInBody>>()
    // Registration is held against the profile schema, so a change made to `ProfileBody` for
    // profile edits also has to keep registration valid.
    expectTypeOf<Undeclared<typeof ProfileBody, RegistrationRequest>>().toBeNever()
    expectTypeOf<RegistrationRequest>().toExtend<AsSent<typeof ProfileBody>>()
  })

  it('discovery', () => {
    // The page requests are compared in full, filters and paging together, so a new filter has to
    // be declared by the route before the client can send it.
    expectTypeOf<Undeclared<typeof AuntPageBody, AuntPageRequest>>().toBeNever()
    expectTypeOf<AuntPageRequest>().toExtend<AsSent<typeof AuntPageBody>>()
    expectTypeOf<Undeclared<typeof OrderPageBody, HirePageRequest>>().toBeNever()
    expectTypeOf<HirePageRequest>().toExtend<AsSent<typeof OrderPageBody>>()
    // Back to the form with `CommonFields` left out: of the discovery requests, this one alone
    // needs it.
    expectTypeOf<Undeclared<typeof AuntBookmarkBody, BookmarkAuntRequest>>().toBeNever()
    expectTypeOf<Omit<BookmarkAuntRequest, CommonFields>>().toExtend<AsSent<typeof AuntBookmarkBody>>()
    // The aunt's own id rides along; the bookmarking account comes from the token.
    expectTypeOf<Undeclared<typeof OrderBookmarkBody, Omit<BookmarkOrderRequest, 'auntId'>>>().toBeNever()
    // With `auntId` left out on this side, the line would stop compiling if the route came to
    // require that field. It therefore also keeps the schema from depending on an id the client
    // supplies.
    expectTypeOf<Omit<BookmarkOrderRequest, 'auntId'>>().toExtend<AsSent<typeof OrderBookmarkBody>>()
    // The card record the client reads is the one the aunt page's response schema serialises.
    expectTypeOf<AuntItem>().toEqualTypeOf<AuntCardRecord>()
    // Equality, not fit: a field that only one side has, or that is optional on one side alone,
    // fails here.
    expectTypeOf<HireItem>().toEqualTypeOf<HireCardRecord>()
  })
})

// The reply types the client reads are the ones the routes' response schemas serialise.
describe('contract replies are what the route schemas serialise', () => {
  // `Static` turns a schema into the TypeScript type it describes, so the schema remains the one
  // definition on the server's side. A reply has to match exactly: where a request may be narrower
  // than its schema, a literal union against a plain string already counts as a difference here.
  it('posts, résumés, comments and score sheets', () => {
    expectTypeOf<Static<typeof OrderDetailSchema>>().toEqualTypeOf<OrderDetail>()
    expectTypeOf<Static<typeof OrderTakerSchema>>().toEqualTypeOf<OrderTaker>()
    // A résumé field added to only one side fails in both cases: in the contract it would promise
    // the client something the schema lacks, and in the schema it would be unknown to the client's
    // type.
    expectTypeOf<Static<typeof AuntResumeSchema>>().toEqualTypeOf<AuntResume>()
    expectTypeOf<Static<typeof CommentRecordSchema>>().toEqualTypeOf<CommentRecord>()
    expectTypeOf<Static<typeof ScoreSheetSchema>>().toEqualTypeOf<ScoreSheet>()
  })

  it('refunds', () => {
    // These two schemas come from the refund plugin itself, while the other reply schemas are
    // imported from `replies` modules.
    expectTypeOf<Static<typeof RefundStartedSchema>>().toEqualTypeOf<RefundStarted>()
    expectTypeOf<Static<typeof RefundRecordSchema>>().toEqualTypeOf<RefundRecord>()
  })

  it('chat tools', () => {
    // The other half of the chat tools: their requests are checked above for fit, their replies
    // here for equality.
    expectTypeOf<Static<typeof ChatToolSchema>>().toEqualTypeOf<ChatTool>()
    expectTypeOf<Static<typeof EvaluationTipsSchema>>().toEqualTypeOf<EvaluationTips>()
  })

  it('communication applies', () => {
    // Three separate shapes, each matched to its own contract type, so an error points at the one
    // that moved.
    expectTypeOf<Static<typeof ApplyOrderInfoSchema>>().toEqualTypeOf<ApplyOrderInfo>()
    expectTypeOf<Static<typeof CommunicateApplySchema>>().toEqualTypeOf<CommunicateApply>()
    expectTypeOf<Static<typeof ChatPeerSchema>>().toEqualTypeOf<ChatPeer>()
  })

  it('paid services', () => {
    expectTypeOf<Static<typeof ExpertSchema>>().toEqualTypeOf<Expert>()
    // The record is compared with all its nested fields, so a change deep inside it counts as much
    // as one at the top.
    expectTypeOf<Static<typeof HelpInterviewRecordSchema>>().toEqualTypeOf<HelpInterviewRecord>()
    expectTypeOf<Static<typeof TemplateKindSchema>>().toEqualTypeOf<TemplateKind>()
  })
  it('accounts, uploads and the personal centre', () => {
    // The account information is compared as a whole, so optional fields must be optional on both
    // sides.
    expectTypeOf<Static<typeof UserInfoSchema>>().toEqualTypeOf<UserInfo>()
    expectTypeOf<Static<typeof IdCardUploadSchema>>().toEqualTypeOf<IdCardUpload>()
    expectTypeOf<Static<typeof DownloadAddressesSchema>>().toEqualTypeOf<DownloadAddresses>()
    // Customers and aunts have counts of their own. Checking each type against its own schema
    // keeps a field added for one role from being taken as present for the other.
    expectTypeOf<Static<typeof CustomerCountsSchema>>().toEqualTypeOf<CustomerCounts>()
    expectTypeOf<Static<typeof AuntCountsSchema>>().toEqualTypeOf<AuntCounts>()
  })

  it('parameters, the wallet and the payment sandbox', () => {
    // The schema and the contract type bear different names, which doesn't matter: only their
    // structure is compared, so renaming either changes nothing here.
    expectTypeOf<Static<typeof ParameterRowSchema>>().toEqualTypeOf<ServerParameter>()
    expectTypeOf<Static<typeof TradeRecordSchema>>().toEqualTypeOf<TradeRecord>()
    // The order and its confirmation are separate replies of the recharge flow, and each has to
    // match by itself.
    expectTypeOf<Static<typeof RechargeOrderSchema>>().toEqualTypeOf<RechargeOrder>()
    expectTypeOf<Static<typeof PayConfirmationSchema>>().toEqualTypeOf<PayConfirmation>()
    expectTypeOf<Static<typeof CouponRecordSchema>>().toEqualTypeOf<CouponRecord>()
    // A coupon in the centre and a coupon a customer holds are two types, so a field added to one
    // isn't carried over to the other.
    expectTypeOf<Static<typeof MyCouponRecordSchema>>().toEqualTypeOf<MyCouponRecord>()
    expectTypeOf<Static<typeof RedemptionResultSchema>>().toEqualTypeOf<RedemptionResult>()
    expectTypeOf<Static<typeof CheckInDaySchema>>().toEqualTypeOf<CheckInDay>()
    expectTypeOf<Static<typeof CheckInResultSchema>>().toEqualTypeOf<CheckInResult>()
    // The sandbox replies are held to the same exact match as the real ones, so a client written
    // against these types can rely on them in both settings.
    expectTypeOf<Static<typeof SandboxWxOrderSchema>>().toEqualTypeOf<SandboxWxOrder>()
    expectTypeOf<Static<typeof SandboxWxPaidSchema>>().toEqualTypeOf<SandboxWxPaid>()
    expectTypeOf<Static<typeof SandboxProductSchema>>().toEqualTypeOf<SandboxProduct>()
    expectTypeOf<Static<typeof SandboxPurchaseSchema>>().toEqualTypeOf<SandboxPurchase>()
  })
})
