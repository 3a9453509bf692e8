/*
 * Checks how image addresses are built and how their `v` parameter is added or replaced, with the
 * settings and the version store mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mocked store calls `read` anew each time, so a case can swap in another version or a
 * function that throws.
 */
const store = vi.hoisted(() => ({ read: (): { imageVersionGetter: string } => ({ imageVersionGetter: '1.0.0' }) }))
vi.mock('@/core/settings', () => ({ settings: { imageBaseUrl: 'https://img.example.com/base/' } }))
vi.mock('@/core/stores/config', () => ({ useConfigStore: () => store.read() }))

import { getBigImageUrl, withImageVersion } from './media'

beforeEach(() => {
  store.read = () => ({ imageVersionGetter: '1.0.0' })
})

describe('getBigImageUrl', () => {
  // The base address ends in "/" and the first path starts with one; both are trimmed so that
  // exactly one joins them. Full addresses skip the base and only gain the version.
  it.each([
    ['/select-role/customer-icon.png', 'https://img.example.com/base/select-role/customer-icon.png?v=1.0.0'],
    ['home/goto-order.png', 'https://img.example.com/base/home/goto-order.png?v=1.0.0'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png?v=1.0.0'],
    ['http://cdn.example.com/a.png?w=2', 'http://cdn.example.com/a.png?w=2&v=1.0.0'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('turns %s into %s', (path, expected) => {
    expect(getBigImageUrl(path)).toBe(expected)
  })
})

describe('withImageVersion', () => {
  // `av=1` is not taken for the version, since `v` must directly follow "?" or "&". A fragment is
  // set aside and put back after the query; data and local addresses stay unchanged.
  it.each([
    ['https://cdn/a.png?v=1.0.0', 'https://cdn/a.png?v=2.0.0'],
    ['https://cdn/a.png?w=1&v=1.0.0&h=2', 'https://cdn/a.png?w=1&v=2.0.0&h=2'],
    ['https://cdn/a.png?w=1', 'https://cdn/a.png?w=1&v=2.0.0'],
    ['https://cdn/a.png?av=1', 'https://cdn/a.png?av=1&v=2.0.0'],
    ['https://cdn/a.png#top', 'https://cdn/a.png?v=2.0.0#top'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/static/icons/a.png', '/static/icons/a.png'],
    ['./a.png', './a.png'],
    ['', ''],
  ])('turns %s into %s', (address, expected) => {
    expect(withImageVersion(address, '2.0.0')).toBe(expected)
  })

  // No version is passed here, so the default parameter reads the store on each call.
  it.each([
    ['the store value', () => ({ imageVersionGetter: '2.5' }), 'v=2.5'],
    ['1.0.0 for an empty store value', () => ({ imageVersionGetter: '' }), 'v=1.0.0'],
    [
      '1.0.0 when the store cannot be read',
      () => {
        throw new Error('no pinia')
      },
      'v=1.0.0',
    ],
  ])('uses %s', (_, read, expected) => {
    store.read = read
    expect(withImageVersion('https://cdn/a.png')).toBe(`https://cdn/a.png?${expected}`)
  })
})
