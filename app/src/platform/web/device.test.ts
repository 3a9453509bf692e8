/*
 * Checks which platform, system version and maker are read from typical user agent strings, one
 * table row per device.
 */
import { describe, expect, it } from 'vitest'
import { describeUserAgent } from './device'

describe('device facts from the user agent', () => {
  // The third row names both Android 12 and HarmonyOS: HarmonyOS must win, and the Android version
  // must not be reported as its own.
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      'ios',
      '17.4',
      'apple',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; 23127PN0CC Build/UKQ1; Xiaomi) AppleWebKit/537.36 Chrome/120 Mobile',
      'android',
      '14',
      'xiaomi',
    ],
    [
      'Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00; HMSCore 6.11) AppleWebKit/537.36 Chrome/99 Mobile',
      'harmonyos',
      '',
      'huawei',
    ],
    ['Mozilla/5.0 (Phone; OpenHarmony 4.0) AppleWebKit/537.36 Chrome/114 Mobile', 'harmonyos', '4.0', ''],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/156 Safari/537.36', 'web', '', ''],
  ])('%s', (ua, platform, osVersion, maker) => {
    // Only these three fields are compared; others in the result are ignored.
    expect(describeUserAgent(ua, 'web')).toMatchObject({ platform, osVersion, maker })
  })
})
