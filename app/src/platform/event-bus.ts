/**
 * Delivers named events to listeners held in one set per name, so adding the same listener twice
 * calls it once and one removal is enough.
 */
export type Listener<T = unknown> = (payload: T) => void

/** App-wide event bus. */
export interface EventBus {
  on<T>(event: string, listener: Listener<T>): () => void
  off<T>(event: string, listener: Listener<T>): void
  emit<T>(event: string, payload?: T): void
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Set<Listener>>()
  const bus: EventBus = {
    on(event, listener) {
      const set = listeners.get(event) ?? new Set()
      set.add(listener as Listener)
      listeners.set(event, set)
      return () => bus.off(event, listener)
    },
    off(event, listener) {
      listeners.get(event)?.delete(listener as Listener)
    },
    emit(event, payload) {
      // Iterates over a copy: listeners added or removed during an emit take effect from the next
      // one.
      for (const listener of [...(listeners.get(event) ?? [])]) {
        try {
          listener(payload)
        } catch (error) {
          console.error(`listener of "${event}" failed`, error)
        }
      }
    },
  }
  return bus
}
