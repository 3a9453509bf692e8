/** Key-value storage with text values, as the phone runtime offers it (synchronous). */
export interface KeyValueStorage {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}
