/*
 * Encodes every listed picture and writes it below the output folder its list is paired with. The
 * work happens at module level, so importing this module is enough to overwrite the files.
 * Pictures are handled one after another, and an exception stops the run with the earlier files
 * already replaced.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { APP_ICONS } from './app-icons'
import type { Art } from './art'
import { encode, formatOf } from './encode'
import { ICONS } from './icons'
import { ID_CARD_SAMPLES } from './id-card-samples'
import { LAUNCHER_ICONS } from './launcher-icons'
import { PERSONAL_ICONS } from './personal-icons'
import { EXPERT_PORTRAITS, PORTRAITS } from './portraits'
import { RESUME_SAMPLES } from './resume-samples'
import { SCENES, SHARE_CARDS } from './scenes'

// Run with `npm run art -w server`; the outputs are committed, so this only runs when artwork changes.
const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * Roots are resolved from this script's own folder, so the working directory does not affect where
 * files land, just how their paths are logged.
 */
const targets: [root: string, arts: Art[]][] = [
  [
    path.resolve(here, '../../public/images'),
    [
      ...ICONS,
      ...PERSONAL_ICONS,
      ...SCENES,
      ...SHARE_CARDS,
      ...PORTRAITS,
      ...EXPERT_PORTRAITS,
      ...ID_CARD_SAMPLES,
      ...RESUME_SAMPLES,
    ],
  ],
  [path.resolve(here, '../../../app/src/static'), APP_ICONS],
  [path.resolve(here, '../../../app/public'), LAUNCHER_ICONS],
]

for (const [root, arts] of targets) {
  for (const art of arts) {
    const file = path.join(root, art.path)
    // The format follows from the path, so renaming a picture's extension is how its encoding is
    // chosen.
    const content = encode(art.svg, art.width, art.height, formatOf(art.path))
    // With `recursive`, missing parents are created and an existing folder is no error.
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.writeFileSync(file, content)
    console.log(
      `${path.relative(process.cwd(), file)}  ${art.width}×${art.height}  ${(content.length / 1024).toFixed(1)} KB`,
    )
  }
}
