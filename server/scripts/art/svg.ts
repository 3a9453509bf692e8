/** Tiny helpers that write SVG markup; every picture is built from these. */

type Attrs = Record<string, string | number | undefined>

const attrs = (a: Attrs) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ')

export const el = (tag: string, a: Attrs, children = '') =>
  children ? `<${tag} ${attrs(a)}>${children}</${tag}>` : `<${tag} ${attrs(a)}/>`

export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`
}

export const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra: Attrs = {}) =>
  el('rect', { x, y, width: w, height: h, rx: r, fill, ...extra })

export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) =>
  el('circle', { cx, cy, r, fill, ...extra })

export const path = (d: string, fill: string, extra: Attrs = {}) => el('path', { d, fill, ...extra })

/** A round-capped outline in the given colour. */
export const line = (d: string, stroke: string, width = 6, extra: Attrs = {}) =>
  el('path', {
    d,
    fill: 'none',
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    ...extra,
  })

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"

/** Text in the pictures' one font; `x`, `y` is the start of its baseline unless `extra` anchors it otherwise. */
export const text = (x: number, y: number, size: number, content: string, fill: string, extra: Attrs = {}) =>
  el('text', { x, y, 'font-family': FONT, 'font-size': size, fill, ...extra }, content)

export const group = (transform: string, children: string, extra: Attrs = {}) =>
  el('g', { transform, ...extra }, children)

/** Places a 100×100 symbol into a box at (x, y) with side `size`. */
export const place = (x: number, y: number, size: number, symbol: string) =>
  group(`translate(${x} ${y}) scale(${size / 100})`, symbol)

export const linear = (id: string, from: string, to: string, vertical = true) =>
  el(
    'linearGradient',
    vertical ? { id, x1: 0, y1: 0, x2: 0, y2: 1 } : { id, x1: 0, y1: 0, x2: 1, y2: 1 },
    el('stop', { offset: 0, 'stop-color': from }) + el('stop', { offset: 1, 'stop-color': to }),
  )

export const shadow = (id: string, opacity = 0.18) =>
  el(
    'filter',
    { id, x: '-20%', y: '-20%', width: '140%', height: '140%' },
    el('feDropShadow', { dx: 0, dy: 4, stdDeviation: 6, 'flood-color': '#c2572a', 'flood-opacity': opacity }),
  )

/** A sample no one can take for a real document: a pale band across it, tilted by `angle`, that says so. */
export const sampleBand = (
  width: number,
  height: number,
  angle: number,
  colour: string,
  opacity: { band: number; text: number },
) =>
  group(
    `rotate(${angle} ${width / 2} ${height / 2})`,
    rect(-60, height / 2 - 50, width + 120, 100, 0, colour, { opacity: opacity.band }) +
      text(width / 2, height / 2 + 26, 72, '样本 SAMPLE', colour, {
        'text-anchor': 'middle',
        opacity: opacity.text,
        'font-weight': 700,
        'letter-spacing': 12,
      }),
  )
