import { randomInt } from 'node:crypto'
import { hash, verify } from '@node-rs/argon2'

// argon2id at the recommended minimum for interactive sign-in: 19 MiB, two passes, one lane.
const COST = { memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const

export const hashPassword = (password: string) => hash(password, COST)

/** False for a wrong password and for a stored hash that cannot be read. */
export async function passwordMatches(stored: string, password: string): Promise<boolean> {
  try {
    return await verify(stored, password)
  } catch {
    return false
  }
}

// Checked against when the name is unknown, so an unknown name costs as long as a wrong password.
let decoy: Promise<string> | null = null
export const decoyHash = () => (decoy ??= hashPassword('decoy-password-never-matches'))

// No 0/O or 1/l/I, so a password read aloud or copied from a screen comes across.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

/** A one-time password of 16 characters (about 93 bits). */
export function oneTimePassword(length = 16): string {
  return Array.from({ length }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')
}
