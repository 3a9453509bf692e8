import fs from 'node:fs'
import path from 'node:path'
import { ROLE } from '@hemibang/contract'
import { expect, test } from '@playwright/test'
import { type Cluster, startCluster } from '../support/cluster'
import { RelayClient } from '../support/relay-client'
import { REPO_ROOT, type ServerProcess, spawnServer } from '../support/server'
import { get, post, signIn, upload, userSig } from './api'

// Seeded pairs in an established communication, one pair per test.
const PAIRS = {
  live: { customer: '13600000001', aunt: '13300000001' },
  crash: { customer: '13600000002', aunt: '13300000003' },
}
const TOO_OFTEN = '操作过于频繁，请稍后再试'
const PICTURE = path.join(REPO_ROOT, 'server/public/images/avatars/customer.png')
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

let cluster: Cluster
let urls: string[]
const at = (i: number) => urls[i % urls.length]!

test.beforeAll(async () => {
  test.setTimeout(120_000)
  cluster = await startCluster(3)
  urls = cluster.processes.map((server) => server.url)
})
test.afterAll(async () => cluster?.stop())
test.afterEach(async () => {
  const testInfo = test.info()
  if (testInfo.status !== testInfo.expectedStatus) await testInfo.attach('servers', { body: cluster.logs() })
})

/** A session for a seeded or new account through one process, with the relay's credentials. */
async function session(phone: string, role: typeof ROLE.AUNT | typeof ROLE.CUSTOMER, address: string, via: string) {
  const token = await signIn({ asked: via, answered: via }, address, phone, role)
  return { token, address, sig: await userSig(via, { address, token }, phone) }
}

test.describe('server processes on one database and one Redis', () => {
  test('a session begun on one process holds on the others, and ends on all of them', async () => {
    const address = '203.0.113.1'
    const phone = '15200000001'
    const token = await signIn({ asked: at(0), answered: at(1) }, address, phone, ROLE.CUSTOMER)
    for (const url of urls) {
      const me = await get<{ phone: string }>(url, { address, token }, '/appUser/getMyInfo')
      expect(me.data.phone).toBe(phone)
    }
    await get(at(2), { address, token }, '/authentication/logout')
    for (const url of urls) expect((await get(url, { address, token }, '/appUser/getMyInfo')).success).toBe(false)
  })

  test('a customer on one process and an aunt on another chat both ways, live, in order and once', async () => {
    const { customer, aunt } = PAIRS.live
    const [c, a] = [
      await session(customer, ROLE.CUSTOMER, '203.0.113.2', at(0)),
      await session(aunt, ROLE.AUNT, '203.0.113.2', at(1)),
    ]
    const customerOn1 = await RelayClient.open(at(0), customer, c.sig)
    const auntOn2 = await RelayClient.open(at(1), aunt, a.sig)
    // Both write at once, without waiting for each other's answers.
    const sent = await Promise.all([
      ...range(15).map((i) => customerOn1.sendText(aunt, `客户 ${i}`)),
      ...range(15).map((i) => auntOn2.sendText(customer, `阿姨 ${i}`)),
    ])
    expect(sent.filter((reply) => !reply.ok)).toEqual([])
    await expect.poll(() => auntOn2.texts(customer).length).toBe(15)
    await expect.poll(() => customerOn1.texts(aunt).length).toBe(15)
    expect(auntOn2.texts(customer)).toEqual(range(15).map((i) => `客户 ${i}`))
    expect(customerOn1.texts(aunt)).toEqual(range(15).map((i) => `阿姨 ${i}`))
    for (const client of [customerOn1, auntOn2]) {
      const seqs = client.messages.map((m) => m.seq)
      expect(seqs).toEqual([...seqs].sort((x, y) => x - y))
      client.close()
    }
  })

  test('a photo taken in by one process is served by another, a private one through a link another signed', async () => {
    const address = '203.0.113.3'
    const customer = {
      address,
      token: await signIn({ asked: at(0), answered: at(0) }, address, '15200000003', ROLE.CUSTOMER),
    }
    const picture = fs.readFileSync(PICTURE)
    const form = (fields: Record<string, string>) => {
      const data = new FormData()
      for (const [name, value] of Object.entries(fields)) data.set(name, value)
      data.set('file', new Blob([picture], { type: 'image/png' }), 'photo.png')
      return data
    }
    const key = (await upload(at(0), customer, '/tencent/uploadMediaFilePublic', form({}))).data as string
    const bytes = async (url: string) => {
      const response = await fetch(url)
      expect(response.status, url).toBe(200)
      return Buffer.from(await response.arrayBuffer())
    }
    const fromFirst = await bytes(`${at(0)}/api/files/${key}`)
    expect(await bytes(`${at(2)}/api/files/${key}`)).toEqual(fromFirst)

    const aunt = { address, token: await signIn({ asked: at(0), answered: at(0) }, address, '15200000004', ROLE.AUNT) }
    const card = await upload(at(0), aunt, '/tencent/uploadIdentityCard', form({ cardSide: 'FRONT' }))
    const cardKey = (card.data as { fileKey: string }).fileKey
    const link = await post<string>(at(1), aunt, '/tencent/getDownloadUrlByKey', { fileKey: cardKey })
    expect(link.success).toBe(true)
    const signed = new URL(link.data, at(1))
    const onThird = new URL(`${signed.pathname}${signed.search}`, at(2)).toString()
    expect((await bytes(onThird)).length).toBeGreaterThan(0)
    expect((await fetch(new URL(signed.pathname, at(2)))).status).not.toBe(200)
  })

  test('captchas asked from one address through all the processes share its budget: the 11th is refused', async () => {
    const address = '203.0.113.4'
    const replies = []
    for (const i of range(11))
      replies.push(await post(at(i), { address }, '/authentication/getCaptchaByPhone', { phone: `1520000${1000 + i}` }))
    expect(replies.slice(0, 10).map((reply) => reply.success)).toEqual(range(10).map(() => true))
    expect(replies[10]).toMatchObject({ success: false, message: TOO_OFTEN })
    // Another address still gets one.
    expect(
      (await post(at(0), { address: '203.0.113.5' }, '/authentication/getCaptchaByPhone', { phone: '15200002000' }))
        .success,
    ).toBe(true)
  })

  test('a process killed mid-conversation: its clients go on through another, and every message arrives once', async () => {
    const { customer, aunt } = PAIRS.crash
    const doomed: ServerProcess = await cluster.add()
    const c = await session(customer, ROLE.CUSTOMER, '203.0.113.6', at(0))
    const a = await session(aunt, ROLE.AUNT, '203.0.113.6', doomed.url)
    const customerOn1 = await RelayClient.open(at(0), customer, c.sig)
    const auntConnections = [await RelayClient.open(doomed.url, aunt, a.sig)]
    const auntNow = () => auntConnections.at(-1)!
    // Inside a user's burst of sends (30, then 10 a second), retries included, however fast the relay answers.
    const COUNT = 24

    // Like the app: a send that got no answer goes again, under the same clientMsgID, once connected elsewhere.
    async function auntWrites() {
      for (const i of range(COUNT)) {
        for (;;) {
          const reply = await auntNow().sendText(customer, `阿姨 ${i}`, `crash-aunt-${i}`)
          if (reply.ok) break
          await auntNow().closed
          auntConnections.push(await RelayClient.open(at(1), aunt, a.sig, { cursor: auntNow().cursor }))
        }
        if (i === 10) void doomed.kill()
        await new Promise((resolve) => setTimeout(resolve, 20))
      }
    }
    async function customerWrites() {
      for (const i of range(COUNT)) {
        expect(await customerOn1.sendText(aunt, `客户 ${i}`)).toMatchObject({ ok: true })
        await new Promise((resolve) => setTimeout(resolve, 20))
      }
    }
    await Promise.all([auntWrites(), customerWrites()])

    expect(auntConnections.length).toBeGreaterThan(1)
    const heardByAunt = () => auntConnections.flatMap((client) => client.texts(customer))
    await expect.poll(() => heardByAunt().length).toBeGreaterThanOrEqual(COUNT)
    await expect.poll(() => customerOn1.texts(aunt).length).toBeGreaterThanOrEqual(COUNT)
    expect(heardByAunt()).toEqual(range(COUNT).map((i) => `客户 ${i}`))
    expect(customerOn1.texts(aunt)).toEqual(range(COUNT).map((i) => `阿姨 ${i}`))
    customerOn1.close()
    auntNow().close()
  })

  test('thirty confirmations of one payment spread over the processes credit it once', async () => {
    const address = '203.0.113.7'
    const buyer = {
      address,
      token: await signIn({ asked: at(0), answered: at(0) }, address, '15200000007', ROLE.CUSTOMER),
    }
    const balance = async (url: string) =>
      (await post<{ balance: number }>(url, buyer, '/appUser/userQueryMyCount', {})).data.balance
    const before = await balance(at(0))
    const order = await post<{ outTradeNo: string; productId: string }>(at(0), buyer, '/appTrade/wxRecharge', {
      amount: '30',
      couponId: '',
      clientType: 'apple',
    })
    const purchase = await post<{ transactionReceipt: string }>(at(1), buyer, '/paySandbox/apple/purchase', {
      productid: order.data.productId,
      username: order.data.outTradeNo,
    })
    const confirms = await Promise.all(
      range(30).map((i) =>
        post<{ tradeStatus: string; balance: number }>(at(i), buyer, '/appTrade/appleConfirmPayStatus', {
          transactionId: order.data.outTradeNo,
          receiptData: purchase.data.transactionReceipt,
        }),
      ),
    )
    expect(new Set(confirms.map((reply) => `${reply.data?.tradeStatus} ${reply.data?.balance}`))).toEqual(
      new Set([`SUCCESS ${before + 30}`]),
    )
    for (const url of urls) expect(await balance(url)).toBe(before + 30)
  })

  test('a process that would keep its state to itself is refused beside them', async () => {
    const testInfo = test.info()
    const started = spawnServer({
      logFile: testInfo.outputPath('alone.log'),
      env: { DATABASE_URL: cluster.databaseUrl, REDIS_URL: '', DATA_DIR: testInfo.outputPath('alone-data') },
    })
    await expect(started).rejects.toThrow(/set REDIS_URL on every process/)
  })
})
