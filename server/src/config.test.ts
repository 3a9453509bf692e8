/*
 * Checks how loadConfig turns REVIEW_AUTO_APPROVE_SECONDS into milliseconds: unset, blank or in
 * production it gives 0, and otherwise 60 becomes 60_000.
 */
import { describe, expect, it } from 'vitest'
import { loadConfig } from './config'

describe('posts and comments approved by themselves', () => {
  it.each([
    ['nothing set: operators decide', {}, 0],
    ['an empty setting', { REVIEW_AUTO_APPROVE_SECONDS: ' ' }, 0],
    ['a demo of one minute', { REVIEW_AUTO_APPROVE_SECONDS: '60' }, 60_000],
    ['asked for in production', { REVIEW_AUTO_APPROVE_SECONDS: '60', HEMIBANG_PRODUCTION: '1' }, 0],
  ])('%s (%j) waits %i ms', (_case, env, ms) => {
    expect(loadConfig(env).reviewAutoApproveMs).toBe(ms)
  })

  // "1.5" is not whole, "-1" is below zero and "soon" becomes NaN.
  it.each(['1.5', '-1', 'soon'])('refuse to start on %j', (value) => {
    expect(() => loadConfig({ REVIEW_AUTO_APPROVE_SECONDS: value })).toThrow(
      `REVIEW_AUTO_APPROVE_SECONDS must be a whole number of seconds, got "${value}"`,
    )
  })
})
