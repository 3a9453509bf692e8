/*
 * Draws the client's tab bar icons and its WeChat share icon as SVG text, each paired with an
 * output path and pixel size. Every tab has one drawing function that takes a colour and a filled
 * flag, and tab() calls it twice to produce the normal and the active picture. The resulting list
 * is what the art test compares with the committed files.
 */
import { type Art, badge } from './art'
import { C } from './palette'
import { circle, line, path, place, rect, svg } from './svg'
import * as t from './symbols-things'

const SIZE = 81

// Tab icons: the normal state is a grey outline, the selected state the same shape filled in orange.
const home = (c: string, filled: boolean) =>
  filled
    ? path('M16 46 L50 18 L84 46 V80 C84 84 81 86 78 86 H22 C19 86 16 84 16 80 Z', c) + rect(42, 60, 16, 26, 4, C.white)
    : line('M16 46 L50 18 L84 46 V80 C84 84 81 86 78 86 H22 C19 86 16 84 16 80 Z M42 86 V62 H58 V86', c, 7)

const message = (c: string, filled: boolean) =>
  filled
    ? t.chat(c, C.white)
    : line(
        'M20 22 H80 C85 22 88 25 88 30 V64 C88 69 85 72 80 72 H46 L30 86 V72 H20 C15 72 12 69 12 64 V30 C12 25 15 22 20 22 Z',
        c,
        7,
      ) +
      circle(34, 47, 5, c) +
      circle(50, 47, 5, c) +
      circle(66, 47, 5, c)

/**
 * The outlined head has radius 16, but its 7 wide stroke reaches 3.5 further out, so it looks
 * slightly larger than the filled one at 17.
 */
const my = (c: string, filled: boolean) =>
  filled
    ? circle(50, 34, 17, c) + path('M18 86 C18 66 32 56 50 56 C68 56 82 66 82 86 Z', c)
    : circle(50, 34, 16, 'none', { stroke: c, 'stroke-width': 7 }) +
      line('M20 86 C20 67 33 58 50 58 C67 58 80 67 80 86', c, 7)

/**
 * Both states share the same placement, so the icon does not jump when selected: a 69 pixel symbol
 * with 6 on either side fills the 81 pixel square.
 */
const tab = (name: string, draw: (c: string, filled: boolean) => string): Art[] => [
  {
    path: `icons/tabbar/${name}.png`,
    width: SIZE,
    height: SIZE,
    svg: svg(SIZE, SIZE, place(6, 6, 69, draw(C.grey, false))),
  },
  {
    path: `icons/tabbar/${name}-active.png`,
    width: SIZE,
    height: SIZE,
    svg: svg(SIZE, SIZE, place(6, 6, 69, draw(C.primary, true))),
  },
]

/** Icons bundled with the client itself, written below app/src/static. */
export const APP_ICONS: Art[] = [
  ...tab('home', home),
  ...tab('message', message),
  ...tab('my', my),
  badge('icons/share/wx-icon.png', 96, t.chat(C.white, C.green), C.green),
]
