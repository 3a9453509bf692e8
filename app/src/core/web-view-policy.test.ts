/*
 * Checks the allow-list against a local base address and one extra https origin. The refused rows
 * cover the extra origin over http, a host that merely begins like the base, an address with
 * credentials, other schemes and unparsable text.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedWebViewUrl } from './web-view-policy'

const base = 'http://localhost:3000'

describe('web page allow-list', () => {
  it.each([
    ['http://localhost:3000/h5/user-agreement', true],
    ['http://localhost:3000/h5/privacy-policy?x=1', true],
    ['https://insurer.example/intro', true],
    ['http://insurer.example/intro', false],
    ['https://evil.example/h5/user-agreement', false],
    ['http://localhost:3000.evil.example/h5', false],
    ['http://user:pw@localhost:3000/h5/user-agreement', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['not a url', false],
  ])('%s is allowed: %s', (address, allowed) => {
    expect(isAllowedWebViewUrl(address, base, ['https://insurer.example'])).toBe(allowed)
  })

  it('keeps a base address with a path to that path', () => {
    const h5 = 'https://www.example.cn/app'
    expect(isAllowedWebViewUrl('https://www.example.cn/app/h5/privacy-policy', h5, [])).toBe(true)
    // "/application" begins with "/app" but not with "/app/", so a bare prefix test would let it
    // through.
    expect(isAllowedWebViewUrl('https://www.example.cn/application', h5, [])).toBe(false)
  })
})
