/** What kind of build is running: the installed phone app, a mini-program, or a browser. */
export type BuildKind = 'app' | 'mini-program' | 'web'

export interface DeviceInfo {
  /** Lower-case platform name: "ios", "android", "harmonyos", or another name the system reports. */
  platform: string
  buildKind: BuildKind
  osName: string
  osVersion: string
  brand: string
  /** Phone maker in lower case ("xiaomi", "huawei", …), empty when unknown. */
  maker: string
}

export interface Device {
  info(): DeviceInfo
  /** Version name of the installed package. */
  installedVersion(): Promise<string>
}
