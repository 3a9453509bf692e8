/*
 * Checks, from tables of inputs and expected results and without starting a server, how a client's
 * address is read from a raw request and which key it is counted under.
 */
import type { IncomingMessage } from 'node:http'
import { describe, expect, it } from 'vitest'
import { addressKey, clientIp } from './client-address'

describe('the key a client address is counted under', () => {
  // For 2001:db8:1:2:ffff::1, five groups stand before the "::" and one after, so two zeros fill
  // up to eight and the first four make the key.
  it.each([
    ['an IPv4 address as it is', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 address mapped into IPv6', '::ffff:203.0.113.7', '203.0.113.7'],
    ['a full IPv6 address by its /64', '2001:0db8:0001:0002:0003:0004:0005:0006', '2001:db8:1:2::/64'],
    ['another address of the same /64 alike', '2001:db8:1:2:ffff::1', '2001:db8:1:2::/64'],
    ['a /64 written short', '2001:db8::1', '2001:db8:0:0::/64'],
    ['the loopback', '::1', '0:0:0:0::/64'],
    ['upper case alike', '2001:DB8:1:2::9', '2001:db8:1:2::/64'],
  ])('%s', (_name, ip, key) => expect(addressKey(ip)).toBe(key))
})

describe('the client address before routing', () => {
  // Holds just the two fields clientIp reads; without `forwarded` the header is absent, which
  // leads to the connection's address.
  const request = (remoteAddress: string, forwarded?: string) =>
    ({ socket: { remoteAddress }, headers: forwarded ? { 'x-forwarded-for': forwarded } : {} }) as IncomingMessage

  it.each([
    ['the connection when no proxy is trusted', request('10.0.0.1', '198.51.100.1'), false, '10.0.0.1'],
    [
      'the first forwarded address behind a trusted proxy',
      request('10.0.0.1', '198.51.100.1, 10.0.0.2'),
      true,
      '198.51.100.1',
    ],
    ['the connection behind a trusted proxy that forwards none', request('10.0.0.1'), true, '10.0.0.1'],
  ])('%s', (_name, asked, trust, ip) => expect(clientIp(asked, trust)).toBe(ip))
})
