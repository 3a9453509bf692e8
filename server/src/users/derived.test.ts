/*
 * Checks the facts computed from a birthday and the ID number check character, with cases chosen
 * at the boundaries. The functions are pure and the time is passed in, so no server or clock is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { ageOn, constellationOf, zodiacOf } from './derived'
import { idCardCheckChar, isValidIdCardNumber } from './id-card'

const at = (iso: string) => Date.parse(iso)

describe('age', () => {
  it.each([
    ['1978-05-12', '2025-05-11T15:59:59Z', 46], // 23:59:59 in Beijing on 05-11
    ['1978-05-12', '2025-05-11T16:00:00Z', 47], // midnight of 05-12 in Beijing
    ['1990-12-31', '2025-12-30T12:00:00Z', 34],
    ['1990-01-01', '2025-01-01T00:00:00Z', 35],
  ])('born %s, at %s is %i', (birthday, now, age) => {
    expect(ageOn(birthday, at(now))).toBe(age)
  })

  // The last text fits the pattern but fails the month range.
  it.each(['', '1978/05/12', '1978-13-01'])('is null for unusable birthday %j', (birthday) => {
    expect(ageOn(birthday, at('2025-01-01T00:00:00Z'))).toBeNull()
  })
})

describe('zodiac and constellation', () => {
  // 1984 minus 4 divides evenly by 12, giving the first animal. January 20 is key 120, the last
  // day of its sign; January 21 is 121 and moves on to the next.
  it.each([
    ['1978-05-12', '马', '金牛座'],
    ['1984-01-20', '鼠', '摩羯座'],
    ['1985-01-21', '牛', '水瓶座'],
    ['1990-12-22', '马', '摩羯座'],
    ['2000-03-21', '龙', '白羊座'],
    ['1971-08-23', '猪', '处女座'],
  ])('%s → %s, %s', (birthday, zodiac, constellation) => {
    expect(zodiacOf(birthday)).toBe(zodiac)
    expect(constellationOf(birthday)).toBe(constellation)
  })
})

describe('ID card number', () => {
  it('computes the published check character of the standard example', () => {
    // The weighted sum is 167, and 167 mod 11 is 2, which selects X.
    expect(idCardCheckChar('11010519491231002')).toBe('X')
  })

  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['11010519491231002', false],
    ['11010519491231002X1', false],
  ])('%s valid: %s', (id, valid) => {
    expect(isValidIdCardNumber(id)).toBe(valid)
  })
})
