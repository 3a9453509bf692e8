/*
 * Wraps the server operations around a user: sign-in and registration, profiles, aunt details,
 * bookmarks, the service desk, trade records, comments and refunds. The calls go straight to the
 * shared client, which reads the session itself, so nothing here stores the signed-in user or the
 * string that login returns. Types with Partial or null mark replies whose fields or whole data
 * may be absent, which callers have to allow for.
 */
import type {
  AuntCounts,
  AuntResume,
  CommentRecord,
  CommentRequest,
  CommentsPageRequest,
  ComplaintRequest,
  PageRequest,
  RefundRecord,
  RefundRequest,
  RefundStarted,
  ResumeEditRequest,
  ScoreSheet,
  ScoreSheetQuery,
} from '@hemibang/contract'
import type { ApiResponse, Page } from './envelope'
import type {
  BookmarkAuntRequest,
  BookmarkOrderRequest,
  CaptchaRequest,
  LoginRequest,
  MyCount,
  ProfileRequest,
  RegistrationRequest,
  UserInfo,
  RedemptionRequest,
  RedemptionResult,
  ReportRequest,
  TradeRecord,
  TradeRecordsRequest,
} from '@hemibang/contract'
import { api } from './index'

/**
 * Request options that name the form content type; the two aunt lookups below pass them along.
 */
const FORM = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }

// Account
export const login = (credentials: LoginRequest) =>
  api.post<string>('/authentication/signInByCaptcha', { ...credentials })
export const getCaptcha = (body: CaptchaRequest) => api.post<null>('/authentication/getCaptchaByPhone', { ...body })
export const logout = () => api.get<null>('/authentication/logout')
export const deleteAccount = () => api.get<null>('/authentication/deleteAccount')
/**
 * toQueryString skips only undefined and null, so it would still write the empty code as "?code=".
 * Retry stays off unless the caller passes true.
 */
export const getUserInfo = (retry = false) =>
  api.get<Partial<UserInfo> | null>('/appUser/getMyInfo', { params: { code: '' }, retry })
export const registerCustomer = (body: RegistrationRequest) => api.post<null>('/appUser/registerCustomer', { ...body })
export const registerAunt = (body: RegistrationRequest) => api.post<null>('/appUser/registerAunt', { ...body })
export const updateUserInfo = (body: ProfileRequest) => api.post<null>('/appUser/modifyCustomerInfo', { ...body })
/**
 * The same function under a second name, as is updateAuntInfo2 below, so a change made for one
 * name applies to the other.
 */
export const updateUserInfo2 = updateUserInfo
export const updateAuntInfo = (body: ProfileRequest) => api.post<null>('/appUser/modifyAuntInfo', { ...body })
export const updateAuntInfo2 = updateAuntInfo
export const updateAuntResumeInfo = (body: ResumeEditRequest) =>
  api.post<null>('/appUser/modifyAuntResumeInfo', { ...body })

// Users and experts
export const appQueryAuntDetail = (body: { auntId: string; auntType: string }) =>
  api.post<AuntResume | null>('/appUser/appQueryAuntDetail', body, FORM)
/**
 * Spreading FORM puts its headers beside params in one options object, because a GET takes no
 * separate body argument as the POST above does.
 */
export const appQueryAuntScoreDetail = (params: ScoreSheetQuery) =>
  api.get<Partial<ScoreSheet> | null>('/appUser/appQueryAuntScoreDetail', { params: { ...params }, ...FORM })
export const getAllAuntCount = () => api.get<number>('/appUser/getAllAuntCount')
export const isFirstLoginToday = () => api.get<boolean>('/appUser/isFirstLogin')
/**
 * The empty body is enough because postRecord adds the channel, the launch parameters and the
 * userId: for user 7, {} gains userId 7, and SIGNED_OUT_USER_ID stands in when the session has no
 * id.
 */
export const userQueryMyCount = () => api.post<MyCount>('/appUser/userQueryMyCount', {})
export const auntQueryMyCount = () => api.post<Partial<AuntCounts> | null>('/appUser/auntQueryMyCount', {})

// Bookmarks
export const userCollectAunt = (body: BookmarkAuntRequest) => api.post<null>('/bookmark/bookmarkAunt', { ...body })
/**
 * Takes the same request type as userCollectAunt, so a page can undo a bookmark with the object it
 * made it with.
 */
export const userCancelCollectAunt = (body: BookmarkAuntRequest) =>
  api.post<null>('/bookmark/cancelBookmarkAunt', { ...body })
export const auntCollectOrder = (body: BookmarkOrderRequest) => api.post<null>('/bookmark/bookmarkOrder', { ...body })
export const auntCancelCollectOrder = (body: BookmarkOrderRequest) =>
  api.post<null>('/bookmark/cancelBookmarkOrder', { ...body })

// Service desk and chat
export const getCustomerServiceAccount = () => api.get<string>('/appUser/getHelpDesk')
export const queryAllCustomServiceIM = () => api.get<string[]>('/appUser/appQueryAllHelpDeskImAccount')
export const getUserIM = (params: { phone: string }) => api.get<string>('/tencent/getUserSig', { params })

// Trade, complaints and refunds
export const queryBalanceRecord = (
  body: TradeRecordsRequest,
): Promise<ApiResponse<Partial<Page<TradeRecord>> | null>> => api.post('/appTrade/appQueryTradeRecordPage', { ...body })
export const verificationRedemptionCode = (body: RedemptionRequest) =>
  api.post<Partial<RedemptionResult> | null>('/appRedemptionCode/verificationRedemptionCode', { ...body })
export const complaint = (body: ComplaintRequest) => api.post<null>('/appComplaint/createComplaint', { ...body })

// Comments
export const getCustomerCommentList = (
  body: CommentsPageRequest,
): Promise<ApiResponse<Partial<Page<Partial<CommentRecord>>> | null>> =>
  api.post('/comment/queryCommentsPage', { ...body })
export const createCustomerComment = (body: CommentRequest) => api.post<null>('/comment/publishComment', { ...body })
export const createReport = (body: ReportRequest) => api.post<null>('/appComplaint/createReport', { ...body })
export const initiateRefundProcess = (body: RefundRequest) =>
  api.post<RefundStarted | null>('/appProcessInstance/startRefundProcess', { ...body })
/**
 * Partial applies at both levels: the page may lack records or total, and each record may lack
 * fields. pageOf turns null data into an empty page with total 0, but it does not check the fields
 * inside a record.
 */
export const queryMyRefunds = (body: PageRequest): Promise<ApiResponse<Partial<Page<Partial<RefundRecord>>> | null>> =>
  api.post('/appProcessInstance/queryMyRefundPage', { ...body })
