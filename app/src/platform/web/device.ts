/*
 * Reads a browser's user agent string into the system, version and maker fields of a DeviceInfo,
 * and wraps that result with a given version string as a Device. Matching is by pattern alone, so
 * an unrecognised string falls back to web with an empty version and maker.
 */
import type { BuildKind, Device, DeviceInfo } from '../device'

const MAKERS: ReadonlyArray<[RegExp, string]> = [
  [/xiaomi|redmi|\bmi \d/i, 'xiaomi'],
  [/huawei|honor|hmscore|harmonyos/i, 'huawei'],
  [/oppo|oneplus|realme/i, 'oppo'],
  [/vivo|iqoo/i, 'vivo'],
  [/samsung|sm-[a-z]\d/i, 'samsung'],
  [/iphone|ipad|ipod/i, 'apple'],
]

export function describeUserAgent(userAgent: string, buildKind: BuildKind): DeviceInfo {
  const ua = userAgent
  let platform = 'web'
  let osName = 'web'
  let osVersion = ''
  // Order decides here: an iPhone string also says "like Mac OS X", so the phone tests must come
  // before the macOS one.
  if (/harmonyos|openharmony/i.test(ua)) {
    platform = osName = 'harmonyos'
    osVersion = /(?:HarmonyOS|OpenHarmony)[ /]?([\d.]+)/i.exec(ua)?.[1] ?? ''
  } else if (/iphone|ipad|ipod/i.test(ua)) {
    platform = osName = 'ios'
    // Apple writes the version with underscores, so "OS 17_2_1" becomes "17.2.1".
    osVersion = (/OS (\d+(?:_\d+)*)/.exec(ua)?.[1] ?? '').replace(/_/g, '.')
  } else if (/android/i.test(ua)) {
    platform = osName = 'android'
    osVersion = /Android ([\d.]+)/i.exec(ua)?.[1] ?? ''
  } else if (/windows/i.test(ua)) {
    // Desktop systems set only osName; platform stays 'web'.
    osName = 'windows'
  } else if (/mac os x/i.test(ua)) {
    osName = 'macos'
  }
  const maker = MAKERS.find(([pattern]) => pattern.test(ua))?.[1] ?? ''
  return { platform, buildKind, osName, osVersion, brand: maker, maker }
}

export function createWebDevice(userAgent: string, buildKind: BuildKind, version: string): Device {
  // Parsed once, so each info() call returns the same object.
  const info = describeUserAgent(userAgent, buildKind)
  return {
    info: () => info,
    installedVersion: () => Promise.resolve(version),
  }
}
