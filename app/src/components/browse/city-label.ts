/** The directly governed municipalities, as the area data names them: their province part is the city. */
export const DIRECT_CITY_LIST: readonly string[] = ['北京市', '天津市', '上海市', '重庆市']

/** The city part of a "province-city" text, the province part for a municipality, a place without parts ("海外") as it is. */
export function cityLabel(city: string | undefined): string {
  const text = city ?? ''
  if (!text.includes('-')) return text
  const [province = '', name = ''] = text.split('-')
  return DIRECT_CITY_LIST.includes(province) ? province : name
}
