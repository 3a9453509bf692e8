import { fail, ok, type Envelope } from '../http/envelope'

/** A business refusal: the route answers it as an envelope with the code and message. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

/** Runs a route's work; a Refusal becomes its envelope, anything else stays an error. */
export function answer<T>(work: () => T): Envelope<T | null> {
  try {
    return ok(work())
  } catch (error) {
    if (error instanceof Refusal) return fail(error.code, error.message)
    throw error
  }
}
