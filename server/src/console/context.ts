import type { Deps } from '../deps'
import type { ConsoleContext } from './area'
import { seedDevOperator } from './dev-operator'
import { Operators } from './operators'
import { ConsoleSessions } from './sessions'

/** The console's parts, over the server's database; development gets its named operator. */
export async function createConsoleContext(deps: Deps): Promise<ConsoleContext> {
  const { db } = deps.data
  if (!deps.config.production) await seedDevOperator(db, deps.now)
  return {
    db,
    now: deps.now,
    production: deps.config.production,
    sessions: new ConsoleSessions(db, deps.now),
    operators: new Operators(db, deps.now),
  }
}
