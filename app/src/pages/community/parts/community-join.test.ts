/*
 * Runs the join decision against a small hand-built service. Each row sets the known groups and
 * the join's outcome, then checks both the result and how many join requests it cost.
 */
import { describe, expect, it, vi } from 'vitest'
import { joinCommunity } from './community-join'

/**
 * Made inside a function so the rejection arises only when the join is called, not while the table
 * is built.
 */
const refusal = (code: number) => Promise.reject({ code, message: 'refused' })

describe('joining the community', () => {
  it.each([
    ['a member is not joined again', ['community'], () => Promise.resolve(), 'member', 0],
    ['a newcomer is joined once', ['other'], () => Promise.resolve(), 'joined', 1],
    ['a removed aunt is told so, not joined', [], () => refusal(10032), 'removed', 1],
    ['a refused join fails', [], () => refusal(10010), 'failed', 1],
    ['a join lost on the way fails', [], () => refusal(-1), 'failed', 1],
  ] as const)('%s', async (_case, groups, join, result, joins) => {
    const joinGroup = vi.fn(join)
    const service = { group: { groupList: groups.map((groupID) => ({ groupID, name: '', avatar: '' })) }, joinGroup }
    expect(await joinCommunity(service, 'community', async () => true)).toBe(result)
    expect(joinGroup).toHaveBeenCalledTimes(joins)
  })

  it('decides nothing before the chat service knows the groups', async () => {
    const joinGroup = vi.fn(() => Promise.resolve())
    const service = { group: { groupList: [] }, joinGroup }
    expect(await joinCommunity(service, 'community', async () => false)).toBe('failed')
    // The group list is empty, so only the early return on a false connection keeps this at zero.
    expect(joinGroup).not.toHaveBeenCalled()
  })
})
