// Mainland resident ID numbers (GB 11643): 17 digits and an ISO 7064 MOD 11-2 check character.
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

export function idCardCheckChar(first17: string): string {
  if (!/^\d{17}$/.test(first17)) throw new Error('expected 17 digits')
  const sum = WEIGHTS.reduce((acc, weight, i) => acc + weight * Number(first17[i]), 0)
  return CHECK_CHARS[sum % 11]
}

export function isValidIdCardNumber(id: string): boolean {
  const upper = id.toUpperCase()
  if (!/^\d{17}[\dX]$/.test(upper)) return false
  return idCardCheckChar(upper.slice(0, 17)) === upper[17]
}

export interface IdCardFacts {
  /** The number with an upper-case check character. */
  number: string
  /** "YYYY-MM-DD" as encoded in the number. */
  birthday: string
  gender: '男' | '女'
}

/**
 * Reads birthday and sex from a valid number; null when the check character is wrong or the
 * encoded date of birth is not a real day between 1900 and `today` ("YYYY-MM-DD").
 */
export function readIdCardNumber(id: string, today: string): IdCardFacts | null {
  const number = id.trim().toUpperCase()
  if (!isValidIdCardNumber(number)) return null
  const [year, month, day] = [number.slice(6, 10), number.slice(10, 12), number.slice(12, 14)].map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null
  const birthday = date.toISOString().slice(0, 10)
  if (year < 1900 || birthday > today) return null
  return { number, birthday, gender: Number(number[16]) % 2 === 1 ? '男' : '女' }
}
