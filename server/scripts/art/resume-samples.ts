import { type Art, backdrop } from './art'
import { C } from './palette'
import { place, rect, sampleBand, svg, text } from './svg'
import * as p from './symbols-people'
import * as t from './symbols-things'

const STAMP = '#d4380d'

// Service photos of a résumé: scenes of the work, drawn, with no person anyone could recognise.
const W = 750
const H = 560
type Placed = [symbol: string, x: number, y: number, size: number]

function scene(path: string, items: Placed[], from: string): Art {
  const ground = backdrop(W, H, 'photo')
  const floor = rect(0, H * 0.72, W, H * 0.28, 0, from, { opacity: 0.55 })
  const body = ground.body + floor + items.map(([s, x, y, size]) => place(x, y, size, s)).join('')
  return { path, width: W, height: H, svg: svg(W, H, body, ground.defs) }
}

export const WORK_PHOTOS: Art[] = [
  scene(
    'resume-detail/work-photo-1.jpg',
    [
      [p.auntFigure(C.primary), 140, 110, 330],
      [t.bottle(C.blue), 470, 250, 150],
      [t.heart(C.primarySoft), 560, 80, 110],
    ],
    C.peach,
  ),
  scene(
    'resume-detail/work-photo-2.jpg',
    [
      [p.family(), 120, 120, 320],
      [t.blocks(), 460, 280, 170],
      [t.star(C.yellow), 560, 70, 110],
    ],
    C.cream2,
  ),
  scene(
    'resume-detail/work-photo-3.jpg',
    [
      [p.auntFigure(C.green), 110, 120, 320],
      [t.book(C.primary), 450, 260, 170],
      [t.bulb(C.yellow), 580, 80, 100],
    ],
    C.peach,
  ),
  scene(
    'resume-detail/work-photo-4.jpg',
    [
      [t.house(C.primary), 90, 130, 300],
      [p.person(C.blue), 400, 170, 230],
      [t.sprout(C.green), 600, 300, 110],
    ],
    C.cream2,
  ),
]

// A certificate nobody can take for a real one: a stamp, a diagonal band and a footer say so.
const CW = 900
const CH = 640
const certificateBody =
  rect(0, 0, CW, CH, 24, '#fffaf3') +
  rect(18, 18, CW - 36, CH - 36, 18, 'none', { stroke: '#d9b779', 'stroke-width': 6 }) +
  rect(34, 34, CW - 68, CH - 68, 12, 'none', { stroke: '#ecd9ae', 'stroke-width': 2 }) +
  place(CW / 2 - 50, 60, 100, t.medal(C.yellow)) +
  text(CW / 2, 220, 52, '职业技能证书（样本）', C.ink, { 'text-anchor': 'middle', 'font-weight': 700 }) +
  text(CW / 2, 290, 28, '母婴护理 · 育婴员', '#6b5a4a', { 'text-anchor': 'middle' }) +
  text(CW / 2, 360, 26, '持证人：示例姓名　　证书编号：SAMPLE-0000', '#6b5a4a', { 'text-anchor': 'middle' }) +
  text(CW / 2, 410, 26, '发证单位：示例培训机构', '#6b5a4a', { 'text-anchor': 'middle' }) +
  sampleBand(CW, CH, -16, STAMP, { band: 0.12, text: 0.5 }) +
  text(CW / 2, CH - 60, 22, '仅供演示 · 非真实证书 · 信息均为虚构', '#8a7a6a', { 'text-anchor': 'middle' })

export const RESUME_SAMPLES: Art[] = [
  ...WORK_PHOTOS,
  { path: 'samples/certificate-sample.png', width: CW, height: CH, svg: svg(CW, CH, certificateBody) },
]
