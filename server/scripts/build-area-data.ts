import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { AREA_DATA_PATH, areaData } from './area-data'

// Run with `npm run area-data -w server` after upgrading element-china-area-data; the output is committed.
const target = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/images', AREA_DATA_PATH)
fs.mkdirSync(path.dirname(target), { recursive: true })
fs.writeFileSync(target, JSON.stringify(areaData()))
console.log(`wrote ${target}`)
