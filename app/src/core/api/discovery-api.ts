import type { AuntCardRecord, AuntPageRequest, Page } from '@hemibang/contract'
import { api } from './index'

// Finding aunts: the pages of aunt cards that the home tab and the browse page list.
export const appQueryAuntPage = (body: AuntPageRequest) =>
  api.post<Page<Partial<AuntCardRecord>> | null>('/appUser/appQueryAuntPage', { ...body })
