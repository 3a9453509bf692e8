/** Shown when nobody has chosen a place yet. */
export const DEFAULT_PLACE: readonly [string, string] = ['江苏省', '苏州市']

const parts = (text: string, link: string) => (text ? text.split(link) : [])

/** The selection a `LoCation` starts with: the joined text, else both single parts, else none. */
export function initialSelection(input: {
  provinceAndCity: string
  province: string
  city: string
  link: string
}): string[] {
  if (input.provinceAndCity) return parts(input.provinceAndCity, input.link)
  return input.province && input.city ? [input.province, input.city] : []
}

/** The user's own place ("province-city"), or the default one. */
export function placeOfUser(city: string | undefined): string[] {
  return city ? city.split('-') : [...DEFAULT_PLACE]
}

/** Why a confirmed choice is not taken, or null when it is. */
export function refusalOf(choice: readonly string[], userCity: string): string | null {
  if (choice.filter(Boolean).length < 2) return '请选择完整的省份和城市信息'
  if (choice.slice(0, 2).join('-') === userCity) return '城市信息未发生变化'
  return null
}
