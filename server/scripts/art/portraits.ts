/*
 * Draws portraits from a plain index, so the same number gives the same picture on each run. The
 * index picks skin, hair, shirt, hairstyle and ground from fixed lists, and the shapes are stacked
 * in a 100×100 space that is scaled to 160 pixels. Experts go through the same function with
 * indexes beyond the ordinary portraits and get a badge added to the finished markup.
 */
import type { Art } from './art'
import { C } from './palette'
import { circle, el, group, line, path, svg } from './svg'

// Cartoon portraits for the seeded aunts and families: a few shapes and colours, never anyone's likeness.

const SKIN = ['#f6d5bd', '#efc5a4', '#e6b48f'] as const
const HAIR = ['#3b2a22', '#5a3d2e', '#2b211c', '#6e4b3a'] as const
const SHIRT = [C.primary, C.blue, C.green, '#c084fc', C.yellow, '#f472b6'] as const
/**
 * Paired with SHIRT by position, since both are read with the same index and have six entries;
 * changing the length of one list breaks the pairing.
 */
const GROUND = [C.peach, '#e3efff', '#e4f6ec', '#f3e8ff', '#fff4d6', '#ffe4ef'] as const

type Hair = 'short' | 'bob' | 'bun' | 'long'
const HAIRS: Hair[] = ['bob', 'short', 'long', 'bun']

// Drawn behind the head: the parts of a hairstyle that frame the face.
const hairBack: Record<Hair, (c: string) => string> = {
  short: () => '',
  bob: (c) => path('M31 46 C29 22 71 22 69 46 L70 60 C64 62 60 58 60 52 L40 52 C40 58 36 62 30 60 Z', c),
  bun: (c) => circle(50, 22, 8, c),
  long: (c) => path('M30 44 C30 20 70 20 70 44 L73 76 C64 80 36 80 27 76 Z', c),
}

// Drawn over the head: the fringe.
const fringe = (c: string) => path('M33 45 C32 26 68 26 67 45 C63 37 57 33 50 34 C44 35 37 38 33 45 Z', c)

/**
 * The lists are stepped at different speeds so that neighbours differ in more than one trait.
 * Index 7 gives skin 1, hair colour 3 (7 >> 1), shirt and ground 1, and style 2, which is `long`.
 * The whole combination repeats after 24 indexes.
 */
function portrait(index: number): string {
  const skin = SKIN[index % SKIN.length]
  const hair = HAIR[(index >> 1) % HAIR.length]
  const shirt = SHIRT[index % SHIRT.length]
  const style = HAIRS[Math.floor(index / 3) % HAIRS.length]
  // Order is depth: back hair, shirt, neck, head, fringe, then the features.
  const face =
    hairBack[style](hair) +
    path('M22 100 C22 74 35 66 50 66 C65 66 78 74 78 100 Z', shirt) +
    path('M42 66 C46 72 54 72 58 66 L56 60 L44 60 Z', skin) +
    circle(50, 46, 16, skin) +
    fringe(hair) +
    circle(43.5, 47, 1.9, C.ink) +
    circle(56.5, 47, 1.9, C.ink) +
    circle(40, 53, 2.6, '#f59e9e', { opacity: 0.45 }) +
    circle(60, 53, 2.6, '#f59e9e', { opacity: 0.45 }) +
    line('M45.5 53.5 C48 56 52 56 54.5 53.5', C.ink, 1.6)
  // The clip is applied inside the scaled group, so its circle is in the same 100-unit space as
  // the face. It cuts off the shirt corners at the bottom, which reach past the round ground.
  const clip = el('clipPath', { id: 'round' }, circle(50, 50, 50, '#000'))
  return svg(
    160,
    160,
    group(
      'scale(1.6)',
      circle(50, 50, 50, GROUND[index % GROUND.length]) + group('', face, { 'clip-path': 'url(#round)' }),
    ),
    clip,
  )
}

export const PORTRAIT_COUNT = 12

export const PORTRAITS: Art[] = Array.from({ length: PORTRAIT_COUNT }, (_, i) => ({
  path: `portraits/portrait-${String(i + 1).padStart(2, '0')}.png`,
  width: 160,
  height: 160,
  svg: portrait(i),
}))

// The platform's experts wear a small gold badge on the shirt.
const EXPERT_BADGE = group('scale(1.6)', circle(62, 84, 5, C.yellow) + circle(62, 84, 2.4, C.white))

/**
 * The indexes are 13, 18, 23 and 28. The badge goes in just before the closing tag, so it is
 * painted last and outside the clipped group, which is why it carries its own scale of 1.6.
 */
export const EXPERT_PORTRAITS: Art[] = Array.from({ length: 4 }, (_, i) => ({
  path: `experts/expert-${i + 1}.png`,
  width: 160,
  height: 160,
  svg: portrait(PORTRAIT_COUNT + i * 5 + 1).replace(/<\/svg>$/, `${EXPERT_BADGE}</svg>`),
}))
