import { reactive } from 'vue'
import { isRecord } from '@/core/api/envelope'
import { getBigImageUrl } from './media'
import { loadRemoteJson } from './remote-json'

export interface AreaNode {
  label: string
  value: string
  children?: AreaNode[]
}

export interface AreaData {
  codeToText: Record<string, string>
  /** Provinces with their cities: what every city picker shows. */
  pcTextArr: AreaNode[]
  pcaTextArr: AreaNode[]
  provinceAndCityData: AreaNode[]
  regionData: AreaNode[]
}

export const AREA_DATA_PATH = 'cityData/element-china-area-data.json'
export const AREA_DATA_CACHE_KEY = 'element-china-area-data'
const AREA_DATA_TIMEOUT_MS = 30000
const LIST_MEMBERS = ['pcTextArr', 'pcaTextArr', 'provinceAndCityData', 'regionData'] as const

function takeOver(holder: AreaData, file: unknown) {
  if (!isRecord(file)) return
  if (isRecord(file.codeToText)) holder.codeToText = file.codeToText as AreaData['codeToText']
  for (const member of LIST_MEMBERS) {
    const list = file[member]
    if (Array.isArray(list)) holder[member] = list as AreaNode[]
  }
}

/** A holder that fills itself from the data file; the file stays out of the bundle and is fetched once per process. */
export function useAreaData(): AreaData {
  const holder = reactive<AreaData>({
    codeToText: {},
    pcTextArr: [],
    pcaTextArr: [],
    provinceAndCityData: [],
    regionData: [],
  })
  loadRemoteJson({
    url: getBigImageUrl(AREA_DATA_PATH),
    cacheKey: AREA_DATA_CACHE_KEY,
    cache: true,
    timeout: AREA_DATA_TIMEOUT_MS,
  })
    .then((file) => takeOver(holder, file))
    // Without the file the pickers simply show no provinces.
    .catch(() => undefined)
  return holder
}
