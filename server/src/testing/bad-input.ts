import { expect } from 'vitest'
import type { Harness } from './harness'

/** A request the schemas must refuse, and the envelope the client then shows. */
export interface BadInput {
  path: string
  body: unknown
  code: number
  message: string
  method?: 'GET' | 'POST'
}

export const LONG_TEXT = 'x'.repeat(100_000)

/** Sends the bad input (a query for GET) and checks the refusal arrives as an HTTP 200 envelope. */
export async function expectRefused(h: Harness, input: BadInput, token?: string): Promise<void> {
  const method = input.method ?? 'POST'
  const query = method === 'GET' ? `?${new URLSearchParams(input.body as Record<string, string>)}` : ''
  const reply = await h.app.inject({
    method,
    url: `${input.path}${query}`,
    ...(method === 'POST' ? { payload: input.body as object } : {}),
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })
  expect(reply.statusCode).toBe(200)
  expect(reply.json()).toEqual({ code: input.code, success: false, message: input.message, data: null })
}
