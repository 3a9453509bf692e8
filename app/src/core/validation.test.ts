/*
 * Checks that both patterns match the whole field: one digit too few, one too many, a letter and
 * an empty text all fail. Phones also fail on a wrong first or second digit.
 */
import { describe, expect, it } from 'vitest'
import { isValidCaptcha, isValidPhone } from './validation'

describe('sign-in field rules', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('phone %s is valid: %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid)
  })

  it.each([
    ['1234', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['', false],
  ])('captcha %s is valid: %s', (captcha, valid) => {
    expect(isValidCaptcha(captcha)).toBe(valid)
  })
})
