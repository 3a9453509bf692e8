import { C } from './palette'
import { circle, linear, place, rect, svg } from './svg'

export interface Art {
  /** Path below the output root, e.g. "login/login-bg@2x.png". */
  path: string
  width: number
  height: number
  svg: string
}

/** A symbol on a soft round badge, the look of every small icon. */
export function badge(path: string, size: number, symbol: string, ground: string = C.peach): Art {
  const body = circle(size / 2, size / 2, size / 2, ground) + place(size * 0.18, size * 0.18, size * 0.64, symbol)
  return { path, width: size, height: size, svg: svg(size, size, body) }
}

/** A symbol alone on a transparent square. */
export function bare(path: string, size: number, symbol: string): Art {
  return { path, width: size, height: size, svg: svg(size, size, place(0, 0, size, symbol)) }
}

/** A symbol on a rounded gradient tile (home menu entries). */
export function tile(path: string, size: number, symbol: string, from: string, to: string): Art {
  const id = 'tile'
  const body = rect(0, 0, size, size, size * 0.26, `url(#${id})`) + place(size * 0.2, size * 0.2, size * 0.6, symbol)
  return { path, width: size, height: size, svg: svg(size, size, body, linear(id, from, to, false)) }
}

/** Cream-to-peach ground with soft floating circles, behind the larger pictures. */
export function backdrop(w: number, h: number, id = 'ground'): { defs: string; body: string } {
  return {
    defs: linear(id, C.cream, C.peach),
    body:
      rect(0, 0, w, h, 0, `url(#${id})`) +
      circle(w * 0.88, h * 0.12, h * 0.34, C.primarySoft, { opacity: 0.35 }) +
      circle(w * 0.08, h * 0.9, h * 0.28, C.white, { opacity: 0.55 }) +
      circle(w * 0.72, h * 0.86, h * 0.1, C.yellow, { opacity: 0.35 }),
  }
}
