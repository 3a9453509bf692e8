import { type Art, backdrop } from './art'
import { C } from './palette'
import { circle, line, linear, place, rect, shadow, svg } from './svg'
import * as p from './symbols-people'
import * as t from './symbols-things'

type Placed = [symbol: string, x: number, y: number, size: number]

const placeAll = (items: Placed[]) => items.map(([s, x, y, size]) => place(x, y, size, s)).join('')

/** A wide picture: the brand backdrop with symbols placed on it. */
function banner(path: string, w: number, h: number, items: Placed[], extra = ''): Art {
  const ground = backdrop(w, h)
  return {
    path,
    width: w,
    height: h,
    svg: svg(w, h, ground.body + extra + placeAll(items), ground.defs + shadow('soft')),
  }
}

/** A white card with a soft shadow, used as a stage inside pictures. */
const card = (x: number, y: number, w: number, h: number, r = 24) =>
  rect(x, y, w, h, r, C.white, { filter: 'url(#soft)' })

/** Pill shape that reads as a button without any words on it. */
const pill = (x: number, y: number, w: number, h: number) =>
  rect(x, y, w, h, h / 2, 'url(#cta)') +
  line(
    `M${x + w / 2 - 14} ${y + h / 2} H${x + w / 2 + 10} M${x + w / 2 + 2} ${y + h / 2 - 10} L${x + w / 2 + 12} ${y + h / 2} L${x + w / 2 + 2} ${y + h / 2 + 10}`,
    C.white,
    6,
  )

/** Numbered steps drawn as dots joined by a path, with one symbol per step. */
function steps(x: number, y: number, gap: number, symbols: string[]): string {
  const joins = line(`M${x + 60} ${y + 60} V${y + 60 + gap * (symbols.length - 1)}`, C.primarySoft, 6, {
    'stroke-dasharray': '2 14',
  })
  return (
    joins +
    symbols
      .map((s, i) => {
        const top = y + i * gap
        return (
          card(x, top, 560, 120, 28) +
          circle(x + 60, top + 60, 40, C.peach) +
          place(x + 32, top + 32, 56, s) +
          rect(x + 130, top + 38, 300 - i * 30, 16, 8, C.peach) +
          rect(x + 130, top + 68, 200, 14, 7, C.cream2)
        )
      })
      .join('')
  )
}

const CTA = linear('cta', C.primarySoft, C.primary, false)

export const SCENES: Art[] = [
  banner(
    'login/login-bg@2x.png',
    750,
    500,
    [
      [t.house(C.white), 470, 140, 220],
      [t.heart(C.primary), 548, 230, 64],
    ],
    circle(580, 250, 150, C.primarySoft, { opacity: 0.4 }),
  ),
  {
    path: 'home/goto-order.png',
    width: 600,
    height: 800,
    svg: svg(
      600,
      800,
      rect(0, 0, 600, 800, 48, 'url(#ground)') +
        circle(520, 90, 150, C.primarySoft, { opacity: 0.4 }) +
        circle(80, 720, 120, C.white, { opacity: 0.5 }) +
        card(70, 190, 460, 420, 36) +
        place(170, 210, 260, t.clipboard()) +
        place(360, 380, 120, t.pen()) +
        place(120, 470, 90, t.heart()) +
        rect(150, 490, 300, 20, 10, C.peach) +
        rect(190, 530, 220, 16, 8, C.cream2) +
        pill(150, 650, 300, 84),
      linear('ground', C.cream, C.peach) + shadow('soft') + CTA,
    ),
  },
  banner('home/tabbar-add-1.png', 330, 200, [
    [t.documentSheet(), 30, 40, 120],
    [t.plus(C.primary), 200, 60, 90],
  ]),
  banner('home/tabbar-add-2.png', 330, 200, [
    [t.medal(), 30, 40, 120],
    [t.chat(), 190, 50, 110],
  ]),
  banner('home/tabbar-add-3.png', 690, 160, [
    [t.star(), 50, 20, 120],
    [t.pen(), 190, 30, 100],
    [t.star(C.primarySoft), 560, 40, 80],
  ]),
  banner('home/tabbar-add-4.png', 690, 160, [
    [t.coin(), 50, 15, 130],
    [t.coin(), 170, 45, 90],
    [t.plus(C.primary), 560, 35, 90],
  ]),
  banner('home/ad-new.png', 690, 280, [
    [t.gift(), 60, 50, 180],
    [t.ticket(), 430, 70, 160],
    [t.star(), 300, 40, 70],
  ]),
  banner('home/hetong-intro-back.png', 750, 360, [
    [t.documentSheet(), 440, 60, 240],
    [t.pen(), 600, 170, 120],
    [t.shield(), 80, 150, 120],
  ]),
  banner('home/score-detail.png', 690, 260, [
    [t.medal(), 480, 30, 200],
    [t.star(), 60, 80, 90],
    [t.star(C.primarySoft), 170, 100, 70],
    [t.star(C.yellow), 260, 80, 90],
  ]),
  banner('home/yizhanshi-service.png', 750, 360, [
    [t.clipboard(), 450, 50, 240],
    [t.check(C.green), 620, 200, 100],
    [t.house(), 80, 140, 150],
  ]),
  banner('home/zhuanjia-desc.png', 750, 300, [
    [p.person(C.primary, C.white), 470, 40, 220],
    [t.medal(), 620, 140, 110],
    [t.chat(), 80, 90, 130],
  ]),
  banner('my/buy-back.png', 690, 260, [
    [t.coin(), 470, 40, 180],
    [t.coin(), 580, 150, 90],
  ]),
  banner('my/help-service.png', 300, 240, [
    [t.headset(), 80, 40, 160],
    [t.chat(C.primarySoft), 200, 20, 80],
  ]),
  banner('sign-in/hemi-rili.png', 240, 240, [
    [t.calendar(C.primary, place(36, 46, 32, t.check(C.green))), 20, 20, 200],
    [t.coin(), 150, 150, 80],
  ]),
  {
    path: 'sign-in/hemi-title.png',
    width: 600,
    height: 120,
    svg: svg(
      600,
      120,
      rect(40, 20, 520, 80, 40, 'url(#cta)') +
        place(60, 22, 76, t.coin()) +
        place(464, 22, 76, t.coin()) +
        place(270, 30, 60, t.star(C.white)),
      CTA,
    ),
  },
  banner(
    'home/use-guide-intro.png',
    750,
    1200,
    [[t.bulb(), 300, 40, 150]],
    steps(95, 240, 220, [t.clipboard(), t.chat(), t.medal(), t.documentSheet()]),
  ),
  banner(
    'home/zhuanjia-intro.png',
    750,
    1200,
    [
      [p.person(C.primary, C.white), 255, 60, 240],
      [t.medal(), 440, 200, 110],
    ],
    steps(95, 400, 200, [t.medal(), t.calendar(), t.star(), t.check(C.green)]),
  ),
]

/** Share cards travel as JPEG; they are flattened onto white when encoded. */
export const SHARE_CARDS: Art[] = [
  banner(
    'home/aunt-share.jpg',
    500,
    400,
    [
      [t.house(C.primary), 110, 110, 180],
      [p.auntFigure(), 270, 130, 150],
    ],
    circle(250, 200, 150, C.white, { opacity: 0.8 }),
  ),
  banner(
    'home/customer-share.jpg',
    500,
    400,
    [
      [p.family(), 130, 80, 240],
      [t.medal(), 330, 230, 100],
    ],
    circle(250, 200, 150, C.white, { opacity: 0.8 }),
  ),
]
