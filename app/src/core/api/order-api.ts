/*
 * Turns calls about hire posts, their status, comments and payments into requests to the shared
 * client. Typed requests are spread into new objects, while the two comment calls pass the
 * caller's record through as it is. Nothing is cached or checked here, and many replies are typed
 * as possibly null, so handling an absent page, order or payment falls to the caller.
 */
import type { RequestOptions } from './client'
import { api } from './index'
import type {
  ApplePayRequest,
  ChangeOrderStatusRequest,
  HireCardRecord,
  HireForm,
  HirePageRequest,
  OrderDetail,
  OrderIdRequest,
  OrderListRequest,
  OrderTaker,
  Page,
  PayConfirmation,
  RechargeOrder,
  RechargeRequest,
  WechatPayStatusRequest,
} from '@hemibang/contract'

type Body = Record<string, unknown>

export const createOrder = (body: HireForm) => api.post<{ id: number }>('/appOrder/createOrder', { ...body })
export const updateOrder = (body: HireForm) => api.post<{ id: number }>('/appOrder/updateOrder', { ...body })
export const getAuntHomeOrderList = (body: HirePageRequest) =>
  api.post<Page<Partial<HireCardRecord>> | null>('/appOrder/queryOrderPage', { ...body })
export const getAuntOrderList = (body: OrderListRequest) =>
  api.post<Page<OrderDetail> | null>('/appOrder/auntQueryMyOrderPage', { ...body })
export const getCustomerOrderList = (body: OrderListRequest) =>
  api.post<Page<OrderDetail> | null>('/appOrder/queryMyOrderPage', { ...body })
export const getCustomerPendingOrderList = (body: OrderListRequest) =>
  api.post<Page<OrderDetail> | null>('/appOrder/queryMyAuditingOrderPage', { ...body })
/**
 * The options go to the client unchanged and apart from the body, so a caller can tune this one
 * request; leaving them out passes undefined.
 */
export const getOrderDetail = (body: OrderIdRequest, options?: RequestOptions) =>
  api.post<OrderDetail | null>('/appOrder/queryOrderDetail', { ...body }, options)
/**
 * A second name for the same function, so a change to getOrderDetail reaches the callers of both.
 */
export const queryOrderDetail = getOrderDetail
export const getAuditingOrderDetail = (body: OrderIdRequest, options?: RequestOptions) =>
  api.post<OrderDetail | null>('/appOrder/queryMyAuditingOrderDetail', { ...body }, options)
export const changeOrderStatus = (body: ChangeOrderStatusRequest) =>
  api.post<null>('/appOrder/changeOrderStatus', { ...body })
/** Aunts with an established communication about the post: who may take it. */
export const queryOrderTakers = (body: OrderIdRequest) =>
  api.post<OrderTaker[]>('/appOrder/queryOrderTakers', { ...body })
export const complainFakeOrder = (params: OrderIdRequest) =>
  api.get<null>('/appComplaintRecord/complaintFakeOrder', { params: { ...params } })
/**
 * user-api exports this name and createCustomerComment for the same paths with typed requests, so
 * the import path decides whether a caller's fields are checked.
 */
export const getCustomerCommentList = (body: Body) => api.post('/comment/queryCommentsPage', body)
export const createCustomerComment = (body: Body) => api.post('/comment/publishComment', body)
export const getWechatPay = (body: RechargeRequest) =>
  api.post<RechargeOrder | null>('/appTrade/wxRecharge', { ...body })
export const confirmWechatPayStatus = (body: WechatPayStatusRequest) =>
  api.post<PayConfirmation | null>('/appTrade/wxConfirmPayStatus', { ...body })
export const verifyIapPayment = (body: ApplePayRequest) =>
  api.post<PayConfirmation | null>('/appTrade/appleConfirmPayStatus', { ...body })
