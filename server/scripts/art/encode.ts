import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import UPNG from 'upng-js'

export type Format = 'png' | 'jpg'

export const formatOf = (file: string): Format => (file.endsWith('.jpg') ? 'jpg' : 'png')

/** RGBA pixels of the drawing; JPEG pictures are flattened onto white first. */
export function render(svgText: string, format: Format): Uint8Array {
  return new Uint8Array(new Resvg(svgText, { background: format === 'jpg' ? '#ffffff' : undefined }).render().pixels)
}

/** Rasterises SVG; PNGs are palette-quantised (flat art survives it). */
export function encode(svgText: string, width: number, height: number, format: Format): Buffer {
  const rgba = render(svgText, format)
  if (format === 'jpg') return Buffer.from(jpeg.encode({ data: rgba, width, height }, 86).data)
  return Buffer.from(UPNG.encode([rgba.buffer as ArrayBuffer], width, height, 256))
}

/** RGBA pixels of an encoded picture. */
export function decode(file: Buffer, format: Format): Uint8Array {
  if (format === 'jpg') return new Uint8Array(jpeg.decode(file, { useTArray: true, formatAsRGBA: true }).data)
  const image = UPNG.decode(file.buffer.slice(file.byteOffset, file.byteOffset + file.length) as ArrayBuffer)
  return new Uint8Array(UPNG.toRGBA8(image)[0])
}
