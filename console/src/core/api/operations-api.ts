/*
 * Wraps the calls behind the console's editable content, settings, coupons and code batches. Each
 * group has a GET for its whole list, without paging, and POSTs for its changes. Saves and
 * disables are typed to return the record concerned, so a caller can replace one row instead of
 * reloading.
 */
import type {
  CommonSetting,
  ConsoleCodeBatch,
  ConsoleCoupon,
  ConsoleHelpEntry,
  ConsoleNotice,
  ConsoleOptionList,
  CreateCodeBatchRequest,
  CreateCouponRequest,
  CreatedCodeBatch,
  IdRequest,
  SaveCommonSettingRequest,
  SaveHelpEntryRequest,
  SaveNoticeRequest,
  SaveOptionListRequest,
} from '@hemibang/contract'
import { consoleApi } from './client'

export const listNotices = () => consoleApi.get<ConsoleNotice[]>('/notices')
export const saveNotice = (body: SaveNoticeRequest) => consoleApi.post<ConsoleNotice>('/notices', body)

export const listHelpEntries = () => consoleApi.get<ConsoleHelpEntry[]>('/help-entries')
export const saveHelpEntry = (body: SaveHelpEntryRequest) => consoleApi.post<ConsoleHelpEntry>('/help-entries', body)
/**
 * Deletion is a POST to its own path with the id in the body. It has no typed reply, so the caller
 * must drop the row itself or load the list again.
 */
export const deleteHelpEntry = (body: IdRequest) => consoleApi.post('/help-entries/delete', body)

export const listCommonSettings = () => consoleApi.get<CommonSetting[]>('/settings')
export const saveCommonSetting = (body: SaveCommonSettingRequest) => consoleApi.post<CommonSetting>('/settings', body)

export const listOptionLists = () => consoleApi.get<ConsoleOptionList[]>('/option-lists')
export const saveOptionList = (body: SaveOptionListRequest) => consoleApi.post<ConsoleOptionList>('/option-lists', body)

export const listCoupons = () => consoleApi.get<ConsoleCoupon[]>('/coupons')
export const createCoupon = (body: CreateCouponRequest) => consoleApi.post<ConsoleCoupon>('/coupons', body)
export const disableCoupon = (body: IdRequest) => consoleApi.post<ConsoleCoupon>('/coupons/disable', body)

export const listCodeBatches = () => consoleApi.get<ConsoleCodeBatch[]>('/code-batches')
/**
 * The reply type differs from the `ConsoleCodeBatch` of the list, so it can't be assumed to fit
 * there as a row.
 */
export const createCodeBatch = (body: CreateCodeBatchRequest) =>
  consoleApi.post<CreatedCodeBatch>('/code-batches', body)
export const disableCodeBatch = (body: IdRequest) => consoleApi.post<ConsoleCodeBatch>('/code-batches/disable', body)
