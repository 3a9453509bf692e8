import { codeToText, pcaTextArr, pcTextArr, provinceAndCityData, regionData } from 'element-china-area-data'

/** The province and city record the client's pickers load, taken from the npm package as it is. */
export const areaData = () => ({ codeToText, pcTextArr, pcaTextArr, provinceAndCityData, regionData })

export const AREA_DATA_PATH = 'cityData/element-china-area-data.json'
