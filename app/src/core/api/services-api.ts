import type {
  Expert,
  HelpInterviewChatRequest,
  HelpInterviewFormRequest,
  HelpInterviewRecord,
  PaperContractRequest,
  ServicePurchaseRequest,
  TemplateKind,
} from '@hemibang/contract'
import { settings } from '@/core/settings'
import { api } from './index'

// The platform's paid services: help interviews, experts, contracts and the one-stop packages.
export const applyHelpInterview = (body: HelpInterviewFormRequest | HelpInterviewChatRequest) =>
  api.post<null>('/appHelpInterview/applyHelpInterview', { ...body })
export const getHelpInterviewList = () =>
  api.post<HelpInterviewRecord[] | null>('/appHelpInterview/queryMyHelpInterview', {})
export const expertList = () => api.get<Expert[] | null>('/appExpert/list')
export const getContractTemplateUrl = (params: { userId: string | number; type: TemplateKind }) =>
  api.get<string>('/appTrade/getContractTemplateUrl', { params })
/** The template kinds the signed-in user has paid for; their downloads are free. */
export const myContractTemplates = () => api.get<TemplateKind[] | null>('/appTrade/myContractTemplates')
export const buySingleService = (body: ServicePurchaseRequest) =>
  api.post<null>('/appOneStopService/buySingleService', { ...body })
export const buyOneStopService = (body: ServicePurchaseRequest) =>
  api.post<null>('/appOneStopService/buyOneStopService', { ...body })
// The API client puts the signed-in user's id in place of the empty userId.
export const submitPaperContract = (body: PaperContractRequest) =>
  api.post<null>(settings.paperContractPath, { ...body, userId: '' })
