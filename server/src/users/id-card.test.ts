/*
 * Checks what is read from an ID number, and that an unusable one gives null rather than partial
 * facts.
 */
import { describe, expect, it } from 'vitest'
import { readIdCardNumber } from './id-card'

describe('reading an ID card number', () => {
  // Fixed, so the future-birthday case does not depend on the day the tests run.
  const today = '2025-06-01'

  it.each([
    [
      'a woman (even 17th digit)',
      '320508198503160022',
      { number: '320508198503160022', birthday: '1985-03-16', gender: '女' },
    ],
    [
      'a man (odd 17th digit)',
      '320508198503160014',
      { number: '320508198503160014', birthday: '1985-03-16', gender: '男' },
    ],
    [
      'a lower-case check character, with blanks',
      ' 11010519491231002x ',
      { number: '11010519491231002X', birthday: '1949-12-31', gender: '女' },
    ],
  ])('reads %s', (_name, id, facts) => {
    expect(readIdCardNumber(id, today)).toEqual(facts)
  })

  // The last three numbers carry correct check characters, so only the date checks can refuse
  // them. February 30th would roll over to March 2nd, and that mismatch gives it away.
  it.each([
    ['a wrong check character', '320508198503160023'],
    ['17 characters', '32050819850316002'],
    ['February 30th', '110105194902300020'],
    ['a birthday after today', '11010520300101001X'],
    ['a birthday before 1900', '110105189912310015'],
  ])('refuses %s', (_name, id) => {
    expect(readIdCardNumber(id, today)).toBeNull()
  })
})
