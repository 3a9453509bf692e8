import type { AreaOptions, AreaPlugin } from '../http/area'
import type { Communications } from './communications'

const SWEEP_EVERY_MS = 60_000

/**
 * Ends unanswered applies every minute while the server runs, so a held fee comes back even when nobody opens
 * an apply. Every process may sweep: an apply ends once whichever gets there first.
 */
export const applySweepPlugin: AreaPlugin<AreaOptions & { communications: Communications }> = async (
  app,
  { communications },
) => {
  const timer = setInterval(() => communications.endings.expireUnanswered(), SWEEP_EVERY_MS)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
