import type { FastifySchemaCompiler } from 'fastify'
import type { TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { Value } from 'typebox/value'
import { ReplyCode } from '@hemibang/contract'
import { Refusal } from './refusal'

/** The text a refused field answers unless its schema names one with `refusal`. */
export const INVALID_INPUT = '请求参数有误'

type Json = Record<string, unknown>
const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The JSON type a field schema wants, also through a union of one type (such as -1 or 1..100). */
function wantedType(schema: unknown): unknown {
  if (!isObject(schema)) return undefined
  if (schema.type !== undefined) return schema.type === 'integer' ? 'number' : schema.type
  if (typeof schema.const === 'number') return 'number'
  if (!Array.isArray(schema.anyOf)) return undefined
  const types = new Set(schema.anyOf.map(wantedType))
  return types.size === 1 ? [...types][0] : undefined
}

/**
 * Top-level fields as the client sends them: form bodies and queries carry only text, JSON bodies
 * numbers where text is meant, and null for nothing. Texts are trimmed (null reads as ""); an empty one takes the field's default where it has one, and is left
 * out where a number is wanted;
 * a number text becomes a number where the schema wants one (strictly, so "2.5" stays a fraction).
 */
function normalise(schema: TSchema, value: unknown): unknown {
  if (value === null || value === undefined) return {}
  if (!isObject(value)) return value
  const properties = isObject((schema as Json).properties) ? ((schema as Json).properties as Json) : {}
  const result: Json = {}
  for (const [name, raw] of Object.entries(value)) {
    const field = properties[name]
    const wants = wantedType(field)
    if (raw === null && (wants === 'number' || wants === 'boolean')) continue
    if (typeof raw === 'string' || raw === null) {
      const text = (raw ?? '').trim()
      if (text === '' && isObject(field) && field.default !== undefined) continue
      // An empty number field is one the client left out, not 0: "orderId": "" means no post was named.
      if (text === '' && wants === 'number') continue
      const numeric = wants === 'number' && Number.isFinite(Number(text))
      const flag = wants === 'boolean' && (text === 'true' || text === 'false')
      result[name] = numeric ? Number(text) : flag ? text === 'true' : text
    } else if (typeof raw === 'number' && wants === 'string') {
      result[name] = String(raw)
    } else {
      result[name] = raw
    }
  }
  return result
}

/** The `refusal` text of the deepest schema on the failing path, falling back to the generic one. */
function refusalText(schema: TSchema, schemaPath: string, missing?: string): string {
  const steps = schemaPath.replace(/^#\/?/, '').split('/').filter(Boolean)
  if (missing) steps.push('properties', missing)
  let node: unknown = schema
  let text = INVALID_INPUT
  for (const step of [undefined, ...steps]) {
    if (step !== undefined) node = isObject(node) ? node[step] : undefined
    if (isObject(node) && typeof node.refusal === 'string') text = node.refusal
  }
  return text
}

interface SchemaError {
  keyword: string
  schemaPath: string
  params: { requiredProperties?: string[] }
}

/**
 * Validates with TypeBox: top-level fields are normalised as above, defaults fill missing ones, and the first failure becomes a `Refusal` (code 400 with the field's text), answered as an envelope.
 */
export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = Compile(schema)
  const shaped = httpPart === 'body' || httpPart === 'querystring' || httpPart === 'params'
  return (input) => {
    const value = Value.Default(schema, shaped ? normalise(schema, input) : input)
    if (check.Check(value)) return { value }
    const [first] = check.Errors(value) as unknown as SchemaError[]
    const missing = first?.keyword === 'required' ? first.params.requiredProperties?.[0] : undefined
    return { error: new Refusal(ReplyCode.REFUSED, refusalText(schema, first?.schemaPath ?? '#', missing)) }
  }
}
