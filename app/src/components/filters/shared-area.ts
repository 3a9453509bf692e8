import { useAreaData, type AreaData } from '@/core/utils/area-data'

let holder: AreaData | undefined

/** The province/city tree, fetched the first time a picker needs it (never on a screen that only shows a city). */
export function areaTree(): AreaData {
  holder ??= useAreaData()
  return holder
}
