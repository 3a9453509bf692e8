/** The directly governed municipalities, as the area data names them: their province part is the city. */
export const DIRECT_CITY_LIST: readonly string[] = ['北京市', '天津市', '上海市', '重庆市']

/** The city part of a "province-city" text, or the province part for a municipality. */
export function cityLabel(city: string | undefined): string {
  const [province = '', name = ''] = (city ?? '').split('-')
  return DIRECT_CITY_LIST.includes(province) ? province : name
}
