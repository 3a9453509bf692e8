/*
 * Returns objects as bare SVG fragments for a 100×100 box, to be positioned and scaled by the
 * caller. Shapes are joined in painting order, so details such as ticks and ribbons must follow
 * the body they sit on. Where a colour can be passed it tints the main parts, while secondary
 * parts keep fixed palette colours. No fragment defines an id, so a symbol can appear twice in one
 * picture without a clash.
 */
import { C } from './palette'
import { circle, line, path, rect } from './svg'

// Flat objects in a 100×100 box, orange on light grounds unless a colour is given.

export const house = (c: string = C.primary) =>
  path('M18 50 L50 22 L82 50 Z', c) + rect(27, 46, 46, 36, 6, c) + rect(43, 60, 14, 22, 4, C.white)

export const heart = (c: string = C.primary) =>
  path('M50 80 C22 62 16 40 30 31 C40 25 48 31 50 38 C52 31 60 25 70 31 C84 40 78 62 50 80 Z', c)

/**
 * The filling shares the body's sides and bottom edge at y 86 and starts at y 58, just below the
 * two measuring marks at 45 and 54.
 */
export const bottle = (c: string = C.primary) =>
  rect(43, 12, 14, 12, 6, C.primarySoft) +
  rect(36, 23, 28, 9, 3, c) +
  rect(31, 31, 38, 55, 13, C.white, { stroke: c, 'stroke-width': 6 }) +
  rect(31, 58, 38, 28, 13, C.primarySoft) +
  line('M31 45 H43 M31 54 H40', c, 4)

/**
 * The upper block spans x 35 to 65, centred over the gap between the lower two, with 4 units left
 * between neighbouring blocks.
 */
export const blocks = () =>
  rect(18, 54, 30, 30, 6, C.primary) +
  rect(52, 54, 30, 30, 6, C.yellow) +
  rect(35, 20, 30, 30, 6, C.primarySoft) +
  circle(33, 69, 7, C.white) +
  path('M67 61 L75 76 H59 Z', C.white) +
  rect(44, 29, 12, 12, 2, C.white)

/**
 * Both pages share the spine from (50, 32) to (50, 82), so moving it means editing both paths. The
 * colour applies to the left page; the right one stays primarySoft.
 */
export const book = (c: string = C.primary) =>
  path('M14 26 C26 22 40 24 50 32 V82 C40 74 26 72 14 76 Z', c) +
  path('M86 26 C74 22 60 24 50 32 V82 C60 74 74 72 86 76 Z', C.primarySoft) +
  line('M22 40 C30 38 38 39 43 42 M22 52 C30 50 38 51 43 54', C.white, 4)

/**
 * The ribbons end at y 40 and the disc, drawn later, begins at y 31, so it hides their ends. The
 * colour shows as a ring 8 units wide around a fixed yellow centre.
 */
export const medal = (c: string = C.primary) =>
  path('M34 12 H50 L42 40 H28 Z', C.primarySoft) +
  path('M66 12 H50 L58 40 H72 Z', C.primarySoft) +
  circle(50, 58, 27, c) +
  circle(50, 58, 19, C.yellow) +
  line('M40 58 L47 65 L61 51', C.white, 6)

/**
 * The outline cuts the corner from (60, 14) to (76, 30), and the second path draws the fold
 * between the same two points; they have to move together.
 */
export const documentSheet = (c: string = C.primary) =>
  path('M26 14 H60 L76 30 V80 C76 84 73 86 70 86 H26 C23 86 20 84 20 80 V20 C20 16 23 14 26 14 Z', C.white, {
    stroke: c,
    'stroke-width': 6,
  }) +
  path('M60 14 V30 H76', 'none', { stroke: c, 'stroke-width': 6, 'stroke-linejoin': 'round' }) +
  line('M32 46 H64 M32 58 H64 M32 70 H52', c, 5)

/**
 * The tick has its own colour, so a pale shield needs a darker `mark` to stay readable.
 */
export const shield = (c: string = C.primary, mark: string = C.white) =>
  path('M50 12 L80 24 V46 C80 66 67 80 50 88 C33 80 20 66 20 46 V24 Z', c) + line('M36 50 L46 60 L65 40', mark, 7)

/**
 * Both hands are one stroke that bends near the centre, at (50, 51).
 */
export const clock = (c: string = C.primary) =>
  circle(50, 50, 34, C.white, { stroke: c, 'stroke-width': 7 }) + line('M50 30 V51 L63 60', c, 7)

/**
 * One path holds two ticks and two text lines; each M lifts the pen to start a new piece.
 */
export const clipboard = (c: string = C.primary) =>
  rect(22, 18, 56, 70, 10, C.white, { stroke: c, 'stroke-width': 6 }) +
  rect(38, 11, 24, 14, 5, c) +
  line('M32 42 L37 47 L45 38 M52 43 H68 M32 62 L37 67 L45 58 M52 63 H68', c, 5)

/**
 * The glass is yellow whatever is passed; the colour reaches the two base pieces.
 */
export const bulb = (c: string = C.primary) =>
  path('M50 12 C33 12 22 25 22 40 C22 52 30 58 35 66 H65 C70 58 78 52 78 40 C78 25 67 12 50 12 Z', C.yellow) +
  rect(36, 70, 28, 8, 4, c) +
  rect(40, 81, 20, 7, 3.5, c) +
  line('M43 48 L50 55 L57 48', C.white, 5)

export const megaphone = (c: string = C.primary) =>
  path('M16 42 H32 L72 22 V78 L32 58 H16 Z', c, { 'stroke-linejoin': 'round' }) +
  rect(26, 56, 14, 24, 5, C.primarySoft) +
  line('M80 38 C86 44 86 56 80 62', c, 6)

export const check = (c: string = C.green) => circle(50, 50, 36, c) + line('M33 51 L45 63 L68 39', C.white, 8)

export const cross = (c: string = C.grey) => circle(50, 50, 36, c) + line('M37 37 L63 63 M63 37 L37 63', C.white, 8)

export const star = (c: string = C.yellow) =>
  path('M50 12 L61 36 L87 39 L67 57 L73 83 L50 70 L27 83 L33 57 L13 39 L39 36 Z', c, { 'stroke-linejoin': 'round' })

/**
 * The second path repaints the last three corners of the first as the tip, so those points must
 * match in both.
 */
export const pen = (c: string = C.primary) =>
  path('M64 16 L84 36 L42 78 L18 84 L24 60 Z', c) +
  path('M24 60 L42 78 L18 84 Z', C.peach) +
  line('M58 24 L76 42', C.white, 4)

/** The coin of the platform: a sprout stamped on gold. */
export const coin = () =>
  circle(50, 50, 40, C.yellow) +
  circle(50, 50, 31, '#ffd97f') +
  path('M50 70 V46 M50 50 C50 38 40 32 32 34 C32 44 40 50 50 50 M50 46 C50 36 60 30 68 32 C68 42 60 46 50 46', 'none', {
    stroke: C.primaryDark,
    'stroke-width': 5,
    'stroke-linecap': 'round',
  })

/**
 * Defaults to white, which needs a coloured ground behind it. The right leaf is slightly
 * see-through to set it apart from the left one.
 */
export const sprout = (c: string = C.white) =>
  path('M50 84 V48', 'none', { stroke: c, 'stroke-width': 7, 'stroke-linecap': 'round' }) +
  path('M50 54 C50 34 34 24 18 28 C18 46 32 56 50 54 Z', c) +
  path('M50 48 C50 30 64 20 82 24 C82 42 68 50 50 48 Z', c, { opacity: 0.85 })

/**
 * The tail is part of the bubble's outline, dropping from the bottom edge at y 72 to its point at
 * (30, 86).
 */
export const chat = (c: string = C.primary, dots: string = C.white) =>
  path(
    'M20 22 H80 C85 22 88 25 88 30 V64 C88 69 85 72 80 72 H46 L30 86 V72 H20 C15 72 12 69 12 64 V30 C12 25 15 22 20 22 Z',
    c,
  ) +
  circle(34, 47, 5, dots) +
  circle(50, 47, 5, dots) +
  circle(66, 47, 5, dots)

export const headset = (c: string = C.primary) =>
  line('M22 56 V48 C22 31 34 18 50 18 C66 18 78 31 78 48 V56', c, 7) +
  rect(14, 48, 18, 28, 8, c) +
  rect(68, 48, 18, 28, 8, c) +
  line('M77 74 C74 82 66 86 56 86', c, 5) +
  rect(46, 81, 12, 9, 4, c)

/**
 * The arrows stay outside the phone's body, which spans x 32 to 68: the left one points left, the
 * right one points right.
 */
export const phoneSwap = (c: string = C.primary) =>
  rect(32, 14, 36, 72, 9, C.white, { stroke: c, 'stroke-width': 6 }) +
  rect(44, 74, 12, 5, 2.5, c) +
  line('M12 40 H26 M20 33 L12 40 L20 47 M88 60 H74 M80 53 L88 60 L80 67', c, 5)

/**
 * A given `mark` replaces the five day dots, and an empty one falls back to them. It is drawn in
 * the calendar's own 100-unit space, so it should fit below the header, which ends at y 40: a
 * symbol placed at (36, 46) with size 32 reaches y 78, inside the sheet's edge at 84.
 */
export const calendar = (c: string = C.primary, mark = '') =>
  rect(16, 22, 68, 62, 10, C.white, { stroke: c, 'stroke-width': 6 }) +
  path('M16 32 C16 26 20 22 26 22 H74 C80 22 84 26 84 32 V40 H16 Z', c) +
  line('M34 14 V28 M66 14 V28', c, 6) +
  (mark ||
    circle(36, 56, 4, c) + circle(50, 56, 4, c) + circle(64, 56, 4, c) + circle(36, 70, 4, c) + circle(50, 70, 4, c))

export const camera = (c: string = C.primary) =>
  path(
    'M22 32 H36 L42 24 H58 L64 32 H78 C82 32 86 36 86 40 V74 C86 78 82 82 78 82 H22 C18 82 14 78 14 74 V40 C14 36 18 32 22 32 Z',
    c,
  ) +
  circle(50, 56, 16, C.white) +
  circle(50, 56, 9, C.primarySoft)

export const chevronRight = (c: string = C.primary) => line('M40 24 L66 50 L40 76', c, 9)

/**
 * White by default, so it shows up just on a coloured ground; pass a colour for pale ones.
 */
export const plus = (c: string = C.white) => line('M50 26 V74 M26 50 H74', c, 9)

export const closeMark = (c: string = C.white) => line('M32 32 L68 68 M68 32 L32 68', c, 8)

/**
 * The upright ribbon runs from y 30 to 84 across lid and box, so it must come after both. The
 * colour tints the box, while the lid stays primaryDark.
 */
export const gift = (c: string = C.primary) =>
  rect(18, 40, 64, 44, 6, c) +
  rect(14, 30, 72, 16, 5, C.primaryDark) +
  rect(45, 30, 10, 54, 0, C.yellow) +
  path('M50 30 C40 14 26 18 30 27 C32 31 42 30 50 30 C58 30 68 31 70 27 C74 18 60 14 50 30 Z', C.yellow)

/**
 * The notches are curves in the outline, reaching 10 units inwards at y 50 on both sides, so the
 * real background shows through them.
 */
export const ticket = (c: string = C.primary) =>
  path('M14 28 H86 V42 C80 42 76 46 76 50 C76 54 80 58 86 58 V72 H14 V58 C20 58 24 54 24 50 C24 46 20 42 14 42 Z', c) +
  line('M62 32 V68', C.white, 3, { 'stroke-dasharray': '5 6' }) +
  circle(40, 50, 10, C.yellow)
