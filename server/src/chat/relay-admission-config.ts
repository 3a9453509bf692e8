import { positiveSetting } from '../setting-values'

/** How many relay sockets the server takes before they sign in. */
export interface RelayAdmissionConfig {
  /** Waiting to sign in from one client address, in one process. */
  unsignedPerAddress: number
  /** Waiting to sign in, in one process. */
  unsignedTotal: number
  /** New sockets from one client address at once; a tenth of it again every second after (every process together). */
  connectsPerAddress: number
}

export function loadRelayAdmissionConfig(env: NodeJS.ProcessEnv): RelayAdmissionConfig {
  return {
    unsignedPerAddress: positiveSetting(env, 'RELAY_UNSIGNED_PER_ADDRESS', 20),
    unsignedTotal: positiveSetting(env, 'RELAY_UNSIGNED_TOTAL', 2000),
    connectsPerAddress: positiveSetting(env, 'RELAY_CONNECTS_PER_ADDRESS', 20),
  }
}
