/*
 * Sends real Fastify replies through the keeper's hooks, one small app per table row, and checks
 * whether a difference between returned and sent JSON is recorded.
 */
import Fastify from 'fastify'
import { Type } from 'typebox'
import { expect, it } from 'vitest'
import { replyKeeper } from './reply-keeper'

const Reply = { 200: Type.Object({ name: Type.String(), note: Type.Optional(Type.String()) }) }

it.each([
  ['keeps a reply its schema states whole', { name: '李阿姨', note: '已认证' }, false],
  ['leaves out an optional field the handler did not return', { name: '李阿姨' }, false],
  ['notices a field the schema drops', { name: '李阿姨', avatar: '/a.png' }, true],
  ['notices a null turned into a text', { name: null }, true],
])('%s', async (_case, returned, noticed) => {
  const keeper = replyKeeper()
  const app = Fastify()
  // Fastify calls `onRoute` only for routes added afterwards, so the hook must come before the
  // `get`.
  app.addHook('onRoute', keeper.onRoute)
  app.get('/peer', { schema: { response: Reply } }, async () => returned)
  await app.ready()
  expect((await app.inject('/peer')).statusCode).toBe(200)
  expect(keeper.changed.length > 0).toBe(noticed)
  await app.close()
})
