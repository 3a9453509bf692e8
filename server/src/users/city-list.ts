import fs from 'node:fs'
import path from 'node:path'

interface AreaNode {
  value: string
  children?: AreaNode[]
}

/** Every "province-city" text the client's picker can produce, read from the file it is fed by. */
export function loadCityNames(imagesDir: string): ReadonlySet<string> {
  const file = JSON.parse(
    fs.readFileSync(path.join(imagesDir, 'cityData', 'element-china-area-data.json'), 'utf8'),
  ) as {
    pcTextArr: AreaNode[]
  }
  const names = new Set<string>()
  for (const province of file.pcTextArr) {
    for (const city of province.children ?? []) names.add(`${province.value}-${city.value}`)
  }
  return names
}
