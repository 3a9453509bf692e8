import type { ParameterQuery, ServerParameter } from '@hemibang/contract'
import type { ApiResponse, Page } from './envelope'
import { api } from './index'

/**
 * This header makes the client encode the POST body as a form; without it the body goes out as
 * JSON.
 */
const FORM = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }

/** The reply `data` of an upload: the file key, or a record carrying it. */
export type UploadData = string | { fileKey?: string; [field: string]: unknown }

export const uploadMediaFilePublic = (fields: { filePath: string }) =>
  api.uploadFile<UploadData>('/tencent/uploadMediaFilePublic', fields)
export const uploadIdentityCard = (fields: { filePath: string; cardSide: string }) =>
  api.uploadFile<UploadData>('/tencent/uploadIdentityCard', fields)
export const getDownloadUrlByKey = (body: { fileKey: string }) =>
  api.post<string | string[]>('/tencent/getDownloadUrlByKey', body, FORM)
/** A parameter row as the app reads it: any column may be missing. */
export type ParameterRecord = Partial<ServerParameter>

export const appFindPageByTypeAndName = (query: ParameterQuery): Promise<ApiResponse<Page<ParameterRecord>>> =>
  api.post('appParameter/findPageByTypeAndName', { ...query })
export const reportActivatedChannel = (params: { channel: string }) =>
  api.get<null>('/authentication/activateApp', { params })

/**
 * UploadApiName is derived from these keys, so adding an entry widens the type.
 */
export const commonApi = { uploadMediaFilePublic, uploadIdentityCard }
export type UploadApiName = keyof typeof commonApi
