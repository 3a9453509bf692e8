import { Type } from 'typebox'
import { shanghaiDateTime } from '../clock'
import type { Communications } from '../communicate/communications'
import type { AreaOptions, AreaPlugin } from '../http/area'

const YEAR_MS = 366 * 24 * 3600_000

const AdvanceBody = Type.Object(
  {
    advanceMs: Type.Integer({
      minimum: 1,
      maximum: YEAR_MS,
      refusal: '"advanceMs" must be 1 to a year of milliseconds',
    }),
  },
  { refusal: 'body must be a JSON object' },
)

/**
 * The server's clock for trying what time decides (an apply left unanswered, a coupon running out): GET reads it,
 * POST {advanceMs} moves it forward and runs what is due at once, DELETE puts it back to the real time.
 */
export const devClockRoutes: AreaPlugin<AreaOptions & { communications: Communications }> = async (
  app,
  { deps, communications },
) => {
  const time = () => {
    const now = deps.now()
    return { now, iso: new Date(now).toISOString(), shanghai: shanghaiDateTime(now) }
  }

  app.get('/clock', async () => time())

  app.post('/clock', { schema: { body: AdvanceBody } }, async (request) => {
    deps.clock.advance(request.body.advanceMs)
    const expiredApplies = await communications.endings.expireUnanswered()
    return { ...time(), expiredApplies }
  })

  app.delete('/clock', async () => {
    deps.clock.reset()
    return time()
  })
}
