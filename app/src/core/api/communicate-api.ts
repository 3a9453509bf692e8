import { api } from './index'

type Body = Record<string, unknown>

export const appQueryCommunicateApply = (body: Body) => api.post('/appCommunicateApply/appQueryCommunicateApply', body)
export const startCommunicateApply = (body: Body) => api.post('/appCommunicateApply/startCommunicateApply', body)
export const agreeCommunicate = (body: Body) => api.post('/appCommunicateApply/agreeCommunicateApply', body)
export const agreeCommunicateApply = agreeCommunicate
export const getCustomerCommunicateApplyList = (body: Body) =>
  api.post('/appCommunicateApply/userQueryCommunicateApplyList', body)
export const getAuntCommunicateApplyList = (body: Body) =>
  api.post('/appCommunicateApply/auntQueryCommunicateApplyList', body)
export const refuseCommunicateApply = (body: Body) => api.post('/appCommunicateApply/refuseCommunicateApply', body)
export const sendOrderCard = (body: { orderId: string | number; anotherPhone: string }) =>
  api.post('/appCommunicateApply/sendOrderCard', body)
export const getCommunicateApplyCount = (body: Body = {}) =>
  api.post<number>('/appCommunicateApply/getUnprocessedCommunicateApplyCount', body)
