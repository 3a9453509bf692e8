/** The benchmark's signed-in users: customers spread over the processes, in pairs that share a conversation. */
import { ROLE } from '@hemibang/contract'
import { devSession } from '../support/dev-hooks'
import type { AuntRef, BenchUser } from './cluster-mix'
import { sourceAddress } from './source-addresses'

const AT_ONCE = 50

/** Runs `work` for every item, `AT_ONCE` at a time. */
async function inBatches<T, R>(items: readonly T[], work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results: R[] = []
  for (let i = 0; i < items.length; i += AT_ONCE)
    results.push(...(await Promise.all(items.slice(i, i + AT_ONCE).map((item, j) => work(item, i + j)))))
  return results
}

async function json<T>(response: Response, what: string): Promise<T> {
  if (!response.ok) throw new Error(`${what} answered HTTP ${response.status}: ${await response.text()}`)
  return (await response.json()) as T
}

/**
 * `count` customers (an even number) from `firstPhone` on, user i on process i mod n; users 2k and 2k+1 share a
 * conversation, and sit on different processes whenever there are several. Each connects from an address of
 * the loopback `block` of its own.
 */
export async function benchUsers(
  urls: readonly string[],
  count: number,
  firstPhone: number,
  block: number,
): Promise<BenchUser[]> {
  const phones = Array.from({ length: count }, (_, i) => String(firstPhone + i))
  const urlOf = (i: number) => urls[i % urls.length]!
  const signedIn = await inBatches(phones, async (phone, i) => {
    const token = await devSession(urlOf(i), phone, ROLE.CUSTOMER)
    const reply = await json<{ data: string }>(
      await fetch(`${urlOf(i)}/api/tencent/getUserSig?phone=${phone}`, {
        headers: { authorization: `Bearer ${token}` },
      }),
      `getUserSig of ${phone}`,
    )
    const partner = phones[i % 2 === 0 ? i + 1 : i - 1]!
    return { phone, token, sig: reply.data, partner, url: urlOf(i), from: sourceAddress(i, block) }
  })
  // The relay lets only people who share a conversation write to each other.
  await inBatches(
    phones.filter((_, i) => i % 2 === 0),
    async (phone, k) =>
      json(
        await fetch(`${urlOf(k)}/dev/chat/seed`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ a: phone, b: phones[2 * k + 1], count: 1 }),
        }),
        `the conversation of ${phone}`,
      ),
  )
  return signedIn
}

/** Résumés the users open and bookmark: the first pages of the list, as a user scrolling would meet them. */
export async function auntSample(url: string, pages: number): Promise<AuntRef[]> {
  const sample: AuntRef[] = []
  for (let pageNum = 1; pageNum <= pages; pageNum += 1) {
    const reply = await json<{ data: { records: { id: number; auntType: string }[] } }>(
      await fetch(`${url}/api/appUser/appQueryAuntPage`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ pageNum, pageSize: 100, sortType: '活跃度' }),
      }),
      'the aunt list',
    )
    sample.push(...reply.data.records.map(({ id, auntType }) => ({ auntId: id, auntType })))
  }
  if (sample.length === 0) throw new Error('the aunt list is empty')
  return sample
}
