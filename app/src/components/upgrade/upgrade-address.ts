/** The Android package address: base, "/", package id, "_" and the channel when there is one, ".apk". */
export function androidPackageUrl(baseUrl: string, packageId: string, installChannel: string): string {
  const base = baseUrl.replace(/\/+$/, '')
  return `${base}/${packageId}${installChannel ? `_${installChannel}` : ''}.apk`
}

export const DEFAULT_UPDATE_TEXT = '功能有更新，请更新到最新版本。'
export const CONFIRM_TEXT = '确认'

export const progressText = (percent: number) => (percent >= 100 ? CONFIRM_TEXT : `下载${percent}%...`)
