/** A field of a server record as text: missing and null read as empty, anything else as its string form. */
export const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
