import type { ClientFrame } from '@hemibang/contract'
import { CLIENT_FRAMES, type ClientFrameType } from '@hemibang/contract/relay-frames'
import { Compile } from 'typebox/compile'

const validators = new Map(Object.entries(CLIENT_FRAMES).map(([t, schema]) => [t, Compile(schema)]))

/** A frame as read: valid, or what the relay needs to refuse it (its type and `ref`, and the field at fault). */
export type ReadFrame =
  { ok: true; frame: ClientFrame } | { ok: false; t: ClientFrameType | null; ref: number | undefined; field: string }

interface FieldError {
  keyword: string
  instancePath: string
  params: { requiredProperties?: string[] }
}

/** Reads a client's text frame by the contract's schema; null when it is not a JSON object at all. */
export function readFrame(text: string | null): ReadFrame | null {
  let value: unknown
  try {
    value = text === null ? null : JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const { t, ref } = value as { t?: unknown; ref?: unknown }
  const answerTo = Number.isSafeInteger(ref) && (ref as number) >= 0 ? (ref as number) : undefined
  const validator = typeof t === 'string' ? validators.get(t) : undefined
  if (!validator) return { ok: false, t: null, ref: answerTo, field: 't' }
  if (validator.Check(value)) return { ok: true, frame: value as ClientFrame }
  const [first] = validator.Errors(value) as unknown as FieldError[]
  const field = first?.params.requiredProperties?.[0] ?? first?.instancePath.split('/')[1] ?? ''
  return { ok: false, t: t as ClientFrameType, ref: answerTo, field }
}
