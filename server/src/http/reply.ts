import { type TSchema, Type } from 'typebox'

/**
 * Response schemas of a route whose reply is worth serialising from a schema (large lists). `data` may be null,
 * because refusals answer with the same status and an envelope without data.
 */
export const EnvelopeReply = <T extends TSchema>(data: T) => ({
  200: Type.Object({
    code: Type.Integer(),
    success: Type.Boolean(),
    message: Type.String(),
    data: Type.Union([data, Type.Null()]),
  }),
})

export const PageOf = <T extends TSchema>(item: T) => Type.Object({ records: Type.Array(item), total: Type.Integer() })

/** The reply of an operation that answers only its message. */
export const NullReply = EnvelopeReply(Type.Null())
