// Draws the sample media of the paid services with the local Chromium: the contract templates as PDF
// (marked as samples) and the experts' short videos with their covers. Run with `npm run media -w e2e`;
// the outputs are committed, so this only runs when they change.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from '../support/chromium'
import { TEMPLATES, templateHtml } from './contract-templates'

/**
 * Resolved from this module's own location, so the output lands in the same place whatever
 * directory the script is started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server')
const templatesDir = path.join(root, 'assets/contract-templates')
/**
 * Read for the portraits and written with the clips and covers. Unlike the templates directory it
 * is not created below, so it must already exist.
 */
const expertsDir = path.join(root, 'public/images/experts')

interface Clip {
  file: string
  title: string
  lines: string[]
  /**
   * File name inside expertsDir. Leaving it out moves the text to the left edge and means no cover
   * file is written.
   */
  portrait?: string
}

const CLIPS: Clip[] = [
  {
    file: 'intro-1',
    title: '周慧敏 · 高级家政督导',
    lines: ['十五年家政经验', '替您把关每一位阿姨'],
    portrait: 'expert-1.png',
  },
  {
    file: 'intro-2',
    title: '林晓雯 · 母婴护理专家',
    lines: ['产科护理十二年', '月嫂技能逐项考核'],
    portrait: 'expert-2.png',
  },
  {
    file: 'intro-3',
    title: '陈建华 · 早教与陪伴顾问',
    lines: ['早教教学主管十年', '看沟通、看耐心'],
    portrait: 'expert-3.png',
  },
  { file: 'reviews', title: '雇主好评', lines: ['“面试很专业，省心”', '“帮我避开了不合适的阿姨”'] },
]

const SECONDS = 4

/** Animates one clip on a canvas and records it as WebM; answers the video and its first frame. */
async function recordClip(page: Page, clip: Clip): Promise<{ video: Buffer; cover: Buffer }> {
  // A data URL hands the picture to the page without file access and keeps the canvas untainted; a
  // tainted one would refuse toDataURL and captureStream.
  const portrait = clip.portrait
    ? `data:image/png;base64,${fs.readFileSync(path.join(expertsDir, clip.portrait)).toString('base64')}`
    : ''
  const result = await page.evaluate(
    async ({ clip, portrait, seconds }) => {
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 360
      document.body.append(canvas)
      const g = canvas.getContext('2d')!
      const face = new Image()
      if (portrait) {
        face.src = portrait
        // Without this wait the first frame, which becomes the cover, could be drawn before the
        // portrait has pixels.
        await face.decode()
      }
      // Repaints the whole picture from the time in seconds alone, so a skipped animation frame
      // leaves no trace in later ones.
      const frame = (t: number) => {
        const ground = g.createLinearGradient(0, 0, 640, 360)
        ground.addColorStop(0, '#fff3ea')
        ground.addColorStop(1, '#ffd9c2')
        g.fillStyle = ground
        g.fillRect(0, 0, 640, 360)
        g.fillStyle = 'rgba(255,255,255,0.5)'
        g.beginPath()
        g.arc(560 + Math.sin(t * 2) * 10, 60, 90, 0, Math.PI * 2)
        g.fill()
        if (portrait) g.drawImage(face, 48, 90, 180, 180)
        g.fillStyle = '#9a3412'
        g.font = 'bold 30px "Noto Sans CJK SC", sans-serif'
        g.fillText(clip.title, portrait ? 260 : 48, 130)
        g.font = '24px "Noto Sans CJK SC", sans-serif'
        g.fillStyle = '#444'
        clip.lines.forEach((line, i) => {
          // Line i starts fading in at 0.6 + 0.9i seconds and is solid one second later: at t = 2
          // the first line is at 1 and the second at 0.5. The clamp matters because canvas ignores
          // an alpha outside 0 to 1 and keeps the previous one.
          g.globalAlpha = Math.max(0, Math.min(1, t - 0.6 - i * 0.9))
          g.fillText(line, portrait ? 260 : 48, 190 + i * 44)
        })
        // Otherwise the bar and the sample label would fade along with the last line.
        g.globalAlpha = 1
        g.fillStyle = '#c2410c'
        // Progress bar: at t = 1 of 4 seconds it is 160 of 640 pixels wide.
        g.fillRect(0, 352, (640 * t) / seconds, 8)
        g.fillStyle = 'rgba(0,0,0,0.45)'
        g.font = '16px "Noto Sans CJK SC", sans-serif'
        g.fillText('样片 · 仅供演示', 496, 336)
      }
      // At time zero the fading lines are still invisible, so the cover shows the title, the
      // sample label and any portrait.
      frame(0)
      const cover = canvas.toDataURL('image/jpeg', 0.85)
      const recorder = new MediaRecorder(canvas.captureStream(24), {
        mimeType: 'video/webm;codecs=vp8',
        videoBitsPerSecond: 350_000,
      })
      const chunks: Blob[] = []
      recorder.ondataavailable = (event) => chunks.push(event.data)
      // Set up before recording starts. The recorder delivers its last data before the stop event,
      // so once this resolves `chunks` is complete.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve))
      recorder.start()
      const start = performance.now()
      await new Promise<void>((resolve) => {
        const tick = () => {
          const t = (performance.now() - start) / 1000
          // The clamp makes the last drawn frame exactly the end, with the bar full, even if the
          // callback comes late.
          frame(Math.min(t, seconds))
          if (t < seconds) requestAnimationFrame(tick)
          else resolve()
        }
        requestAnimationFrame(tick)
      })
      recorder.stop()
      await stopped
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
      // One character per byte keeps each code at 255 or below, the range btoa accepts; the base64
      // text then returns from the page as a plain string.
      let binary = ''
      for (const byte of bytes) binary += String.fromCharCode(byte)
      canvas.remove()
      return { video: btoa(binary), cover: cover.split(',')[1] ?? '' }
    },
    { clip, portrait, seconds: SECONDS },
  )
  return { video: Buffer.from(result.video, 'base64'), cover: Buffer.from(result.cover, 'base64') }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
try {
  const page = await browser.newPage()
  fs.mkdirSync(templatesDir, { recursive: true })
  for (const template of TEMPLATES) {
    await page.setContent(templateHtml(template))
    const file = path.join(templatesDir, `${template.kind}.pdf`)
    fs.writeFileSync(file, await page.pdf({ format: 'A4', printBackground: true }))
    console.log(path.relative(process.cwd(), file))
  }
  await page.setContent('<body style="margin:0"></body>')
  // tsx names the functions it compiles with a helper the page does not have.
  await page.evaluate('globalThis.__name = (fn) => fn')
  for (const clip of CLIPS) {
    const { video, cover } = await recordClip(page, clip)
    fs.writeFileSync(path.join(expertsDir, `${clip.file}.webm`), video)
    // The reviews clip has no portrait, so its cover is dropped and only the video is saved.
    if (clip.portrait) fs.writeFileSync(path.join(expertsDir, `${clip.file}.jpg`), cover)
    console.log(`${clip.file}.webm  ${(video.length / 1024).toFixed(1)} KB`)
  }
} finally {
  await browser.close()
}
