import type { Ref } from 'vue'

/** The installed app shell: whether a newer version waits, and whether the network is there. */
export interface AppShellCache {
  /** Starts keeping the shell for later visits; a phone build that ships its shell does nothing. */
  install(): void
  /** True once a newer version is ready; it takes over only through `reload`. */
  readonly updateReady: Readonly<Ref<boolean>>
  /** Switches to the newer version and reloads the page. */
  reload(): Promise<void>
  readonly online: Readonly<Ref<boolean>>
}
