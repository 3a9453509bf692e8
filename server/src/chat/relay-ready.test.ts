/*
 * Runs readyFor directly against a test database, without a server or sockets, for many users at
 * the same moment. Accounts are stored and paired off with one message per pair, so each user's
 * list should hold exactly one conversation whose peer is known in advance.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addAccount, type TestDatabase, testDatabase } from '../testing/database'
import { UserRepo } from '../users/user-repo'
import { ChatDirectory } from './accounts'
import { c2cKey } from './conversation-id'
import { GroupRepo } from './groups'
import { MemberIds } from './member-ids'
import { readyFor } from './relay-ready'
import { ChatStore } from './store'

const NOW = Date.parse('2025-06-01T02:00:00Z')
const open: TestDatabase[] = []
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no database is closed a second time after a
  // later test.
  for (const data of open.splice(0)) await data.close()
})

// More sign-ins at once than a PostgreSQL pool has connections, on whichever engine the run uses.
describe('what connections are told as they sign in', () => {
  it('reaches every one of many signing in at once, with each peer named', async () => {
    const data = await testDatabase()
    open.push(data)
    const users = new UserRepo(data.db, () => NOW)
    const store = new ChatStore(data, () => NOW)
    const deps = {
      store,
      directory: new ChatDirectory({
        find: (phones) => users.findByPhones(phones),
        existing: (phones) => users.phonesWithAccounts(phones),
      }),
      groups: new GroupRepo(data.db),
      isOnline: () => false,
      memberIds: new MemberIds('test-key'),
    }
    const phones = Array.from({ length: 24 }, (_, i) => String(15000000000 + i))
    for (const phone of phones) await addAccount(data, phone)
    // No where clause: every account gets the same nickname, so one expected value fits every
    // peer.
    await data.db.updateTable('users').set({ nickname: '邻居' }).execute()
    // Neighbours are paired: index 0 with 1, 2 with 3, up to 22 with 23, which makes 12
    // conversations.
    const pairs = phones.filter((_, i) => i % 2 === 0).map((phone, k) => [phone, phones[2 * k + 1]!] as const)
    await store.appendAll(
      pairs.map(([a, b]) => ({
        key: c2cKey(a, b),
        kind: 'C2C',
        members: [a, b],
        sender: a,
        type: 'text',
        payload: { text: '你好' },
      })),
    )

    // readyFor fetches profiles only after its snapshot has ended. Done inside, each call would
    // hold one connection while waiting for another, and with more calls than connections all
    // could wait forever. A cursor of 0 asks for no missed messages.
    const readies = await Promise.all(phones.map((phone) => readyFor(data.db, deps, phone, 0)))
    for (const [i, ready] of readies.entries()) {
      expect(ready.frame.conversations.map((c) => c.userProfile?.nick)).toEqual(['邻居'])
      // The peer of index 2 is 3, and the peer of 3 is 2.
      expect(ready.frame.conversations[0]?.conversationID).toBe(`C2C${phones[i % 2 === 0 ? i + 1 : i - 1]}`)
    }
  })
})
