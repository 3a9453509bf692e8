import type { AreaOptions, AreaPlugin } from '../http/area'
import { everyOnce } from '../shared/run-once'
import type { Communications } from './communications'

const SWEEP_EVERY_MS = 60_000

/**
 * Ends unanswered applies every minute while the server runs, so a held fee comes back even when nobody opens
 * an apply. One process sweeps each minute; an apply ends once in any case, whichever gets there first.
 */
export const applySweepPlugin: AreaPlugin<AreaOptions & { communications: Communications }> = async (
  app,
  { deps, communications },
) => {
  const stop = everyOnce(
    deps,
    'apply-sweep',
    SWEEP_EVERY_MS,
    () => communications.endings.expireUnanswered(),
    (error) => app.log.error(error),
  )
  app.addHook('onClose', async () => stop())
}
