/*
 * Checks that a path with one leading slash is kept, an array is judged by its first element, and
 * anything else leads to '/'.
 */
import { describe, expect, it } from 'vitest'
import { safeRedirect } from './redirect'

describe('safeRedirect', () => {
  it.each([
    ['/users?phone=138', '/users?phone=138'],
    [['/audit', '/users'], '/audit'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['https://evil.example', '/'],
    ['users', '/'],
    [undefined, '/'],
    [null, '/'],
  ])('%j leads to %s', (value, expected) => {
    expect(safeRedirect(value)).toBe(expected)
  })
})
