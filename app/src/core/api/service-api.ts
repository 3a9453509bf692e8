import { api } from './index'

type Body = Record<string, unknown>

// Operations that stand beside the pages that use them.
export const appQueryAuntPage = (body: Body) => api.post('/appUser/appQueryAuntPage', body)
export const checkInRecords = (params: { date: string }) => api.get('/appCheckIn/checkInRecords', { params })
export const auntCheckIn = () => api.get('/appCheckIn/auntCheckIn')
export const queryAvailableCoupons = (body: Body) => api.post('/appCoupons/queryAvailableCoupons', body)
export const collectCoupon = (body: Body) => api.post('/appCoupons/collectCoupon', body)
export const queryMyCoupons = (body: Body) => api.post('/appCoupons/queryMyCoupons', body)

// Chat tools, evaluations and paper contracts; the local server answers these paths.
export const queryChatTools = (body: { anotherPhone: string }) =>
  api.post<unknown[]>('/appChatTool/queryChatTools', { ...body, userId: '' })
export const applyChatTool = (body: { anotherPhone: string; communicateApplyType: string }) =>
  api.post('/appChatTool/applyChatTool', { ...body, userId: '' })
export const queryUserEvaluationTip = (body: { imIds: string[] | string }) =>
  api.post('/appChatTool/queryUserEvaluationTip', { ...body, userId: '' })
export const submitUserEvaluation = (body: { anotherPhone: string; satisfaction: string }) =>
  api.post('/appChatTool/submitUserEvaluation', { ...body, userId: '' })
