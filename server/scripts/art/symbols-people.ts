/*
 * Returns figures as bare SVG fragments without a root element, sized for a 100×100 box that the
 * caller moves and scales. Later shapes cover earlier ones, so the order of the joined strings is
 * part of the drawing. The fragments define no ids, so one picture can hold several of them.
 */
import { C } from './palette'
import { circle, line, path } from './svg'

// Abstract figures in a 100×100 box: no faces, no likeness of anyone.

export const person = (c: string = C.primary, skin: string = C.peach) =>
  circle(50, 36, 15, skin) + path('M22 84 C22 64 35 55 50 55 C65 55 78 64 78 84 Z', c)

/**
 * The bun comes before the head, which hides its lower edge; the apron comes after the dress, and
 * its line reuses the dress colour.
 */
export const auntFigure = (c: string = C.primary) =>
  circle(50, 20, 7, C.ink) +
  circle(50, 36, 15, C.peach) +
  path('M36 30 C38 20 62 20 64 30 C58 26 42 26 36 30 Z', C.ink) +
  path('M22 86 C22 64 35 55 50 55 C65 55 78 64 78 86 Z', c) +
  path('M40 60 H60 L62 86 H38 Z', C.white, { opacity: 0.9 }) +
  line('M44 66 H56', c, 3)

export const family = () =>
  circle(38, 34, 12, C.primarySoft) +
  path('M16 80 C16 62 26 54 38 54 C50 54 60 62 60 80 Z', C.primary) +
  circle(68, 48, 9, C.primarySoft) +
  path('M52 82 C52 70 59 64 68 64 C77 64 84 70 84 82 Z', C.yellow) +
  path('M70 30 C63 25 62 18 67 16 C70 15 72 17 72 19 C72 17 74 15 77 16 C82 18 81 25 74 30 Z', C.primaryDark)

/**
 * The disc fills the whole box. The body's lower corners at (20, 88) and (80, 88) lie about 48
 * units from the centre, inside the radius of 50, so no clip is needed.
 */
export const avatarSilhouette = (bg: string, body: string) =>
  circle(50, 50, 50, bg) +
  circle(50, 40, 17, C.white, { opacity: 0.95 }) +
  path('M20 88 C22 68 34 60 50 60 C66 60 78 68 80 88 C72 96 62 100 50 100 C38 100 28 96 20 88 Z', body)

export const smile = (c: string) =>
  circle(50, 50, 34, 'none', { stroke: c, 'stroke-width': 7 }) +
  circle(38, 42, 4.5, c) +
  circle(62, 42, 4.5, c) +
  line('M36 60 C42 68 58 68 64 60', c, 7)

/**
 * Differs from smile in the mouth alone: y grows downwards, so control points at 59 above ends at
 * 67 bend the curve up.
 */
export const frown = (c: string) =>
  circle(50, 50, 34, 'none', { stroke: c, 'stroke-width': 7 }) +
  circle(38, 42, 4.5, c) +
  circle(62, 42, 4.5, c) +
  line('M36 67 C42 59 58 59 64 67', c, 7)
