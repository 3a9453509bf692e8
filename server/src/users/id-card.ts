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
