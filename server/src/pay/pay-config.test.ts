/*
 * Checks when the payment sandbox runs: on outside production by default, off in production, and
 * PAY_SANDBOX overriding either default.
 */
import { describe, expect, it } from 'vitest'
import { loadPayConfig } from './pay-config'

describe('payment settings', () => {
  it.each([
    [{}, false, true],
    [{}, true, false],
    [{ PAY_SANDBOX: '0' }, false, false],
    [{ PAY_SANDBOX: '1', PAY_SANDBOX_KEY: 'k'.repeat(32) }, true, true],
  ])('%o in production %s runs the sandbox: %s', (env, production, sandbox) => {
    expect(loadPayConfig(env, production).sandbox).toBe(sandbox)
  })
})
