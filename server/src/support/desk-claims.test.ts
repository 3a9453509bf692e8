/*
 * Checks who holds a user's conversation with the desk when operators compete for it. `claim`
 * answers with the holder after the attempt, so an operator who loses learns who won. Times are
 * plain numbers passed in, so idleness needs no waiting, and each test has its own database,
 * closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { inTransaction } from '../db/transaction'
import { addAccount, openConnections, type TestDatabase, testDatabase } from '../testing/database'
import { DESK_CLAIM_IDLE_MS, deskClaims } from './desk-claims'

const open: TestDatabase[] = []
afterEach(async () => {
  for (const data of open.splice(0)) await data.close()
})

/** A fresh database of the run's engine and a user who writes to the desk. */
async function database() {
  const data = await testDatabase()
  open.push(data)
  await openConnections(data)
  return { db: data.db, userId: await addAccount(data, '13800000001') }
}

/**
 * The name repeats the ID, so the winner's expected name can be built from the ID alone.
 */
const operators = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, name: `客服${i + 1}` }))

describe('claims of a conversation with the desk', () => {
  it('give it to one operator when several claim at once, and all of them learn which', async () => {
    const { db, userId } = await database()
    // Each claim runs in a transaction of its own. Any operator may win, but all eight answers
    // must name the same one.
    const held = await Promise.all(
      operators.map((operator) => inTransaction(db, (trx) => deskClaims.claim(trx, userId, operator, 1000))),
    )
    const winner = held[0].operatorId
    expect(held.map((holder) => holder.operatorId)).toEqual(operators.map(() => winner))
    expect(await deskClaims.holder(db, userId)).toEqual({
      operatorId: winner,
      operatorName: `客服${winner}`,
      activeAt: 1000,
    })
  })

  it('are kept by an active holder, taken over once it has been idle, and let go only by their holder', async () => {
    const { db, userId } = await database()
    const [wang, zhao] = operators
    await deskClaims.claim(db, userId, wang, 1000)
    // Idle for exactly DESK_CLAIM_IDLE_MS is not yet enough to lose the claim; it takes a
    // millisecond more.
    expect((await deskClaims.claim(db, userId, zhao, 1000 + DESK_CLAIM_IDLE_MS)).operatorId).toBe(wang.id)
    // Her own claim again counts as activity.
    await deskClaims.claim(db, userId, wang, 2000)
    expect((await deskClaims.claim(db, userId, zhao, 1000 + DESK_CLAIM_IDLE_MS + 1)).operatorId).toBe(wang.id)
    // Counted from the renewal at 2000 this is one past the idle time, so the claim changes hands.
    expect((await deskClaims.claim(db, userId, zhao, 2001 + DESK_CLAIM_IDLE_MS)).operatorId).toBe(zhao.id)
    // The former holder can no longer let go of what has passed to another.
    expect(await deskClaims.release(db, userId, wang.id)).toBe(false)
    expect(await deskClaims.release(db, userId, zhao.id)).toBe(true)
    expect(await deskClaims.holder(db, userId)).toBeUndefined()
    await deskClaims.claim(db, userId, wang, 3000)
    // An administrator's release frees anyone's.
    expect(await deskClaims.release(db, userId, null)).toBe(true)
  })
})
