import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { Deps } from '../deps'

/** What app.ts hands every area plugin. */
export interface AreaOptions {
  deps: Deps
}

/** An area's routes: a Fastify plugin whose handlers are typed from their TypeBox schemas. */
export type AreaPlugin<O extends object = AreaOptions> = FastifyPluginAsyncTypebox<O>
