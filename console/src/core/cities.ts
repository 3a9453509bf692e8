/** A province with its cities, as the app's city picker offers them. */
export type ProvinceOption = {
  value: string
  label: string
  children: { value: string; label: string }[]
}

let loading: Promise<ProvinceOption[]> | null = null

/** The province and city list the app reads, fetched once. */
export function loadCities(): Promise<ProvinceOption[]> {
  loading ??= fetch('/images/cityData/element-china-area-data.json')
    .then((reply) => (reply.ok ? reply.json() : Promise.reject(new Error(String(reply.status)))))
    .then((data: { pcTextArr?: { value: string; children?: { value: string }[] }[] }) =>
      (data.pcTextArr ?? []).map((province) => ({
        value: province.value,
        label: province.value,
        children: (province.children ?? []).map((city) => ({ value: city.value, label: city.value })),
      })),
    )
    .catch((error: unknown) => {
      loading = null
      throw error
    })
  return loading
}

/** "province-city" texts and the cascader's paths, both ways. */
export const cityText = (path: readonly string[]) => path.join('-')
export const cityPath = (text: string) => {
  const at = text.indexOf('-')
  return at < 0 ? [text] : [text.slice(0, at), text.slice(at + 1)]
}
