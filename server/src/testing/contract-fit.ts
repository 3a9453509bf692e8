import type { Static, TSchema } from 'typebox'

/** Fields the client adds to every body (or sends empty); routes take identity from the token instead. */
export type CommonFields = 'userId' | 'openid' | 'current_equipment_location_channel' | 'adsParams'

/** Fields a client request carries that the route's schema does not declare: `never` when it declares them all. */
export type Undeclared<S extends TSchema, R> = Exclude<keyof R, keyof Static<S> | CommonFields>

/** A field as the client may send it: numbers as form text, texts as numbers; the validator converts both. */
type Sendable<T> = T extends number ? number | string : T extends string ? string | number : T

/** What a route's schema takes from a client, field by field (every field may be left out). */
export type AsSent<S extends TSchema> = { [K in keyof Static<S>]?: Sendable<Static<S>[K]> }
