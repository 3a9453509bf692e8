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
