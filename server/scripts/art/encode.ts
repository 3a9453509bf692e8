import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import UPNG from 'upng-js'

/** Rasterises SVG; PNGs are palette-quantised (flat art survives it), JPEGs flattened onto white. */
export function encode(svgText: string, format: 'png' | 'jpg'): Buffer {
  const rendered = new Resvg(svgText, { background: format === 'jpg' ? '#ffffff' : undefined }).render()
  const { width, height } = rendered
  const rgba = new Uint8Array(rendered.pixels)
  if (format === 'jpg') return Buffer.from(jpeg.encode({ data: rgba, width, height }, 86).data)
  return Buffer.from(UPNG.encode([rgba.buffer], width, height, 256))
}
