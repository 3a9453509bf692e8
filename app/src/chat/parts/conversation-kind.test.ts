/*
 * Checks how a conversation record is turned into what the chat page shows: whether the peer is a
 * platform account, a help desk or a group, and which tools go with it. The ID prefix and its
 * suffix decide most of it. `conversationView` also takes the previous view, which matters while
 * the peer's profile has not arrived.
 */
import { describe, expect, it } from 'vitest'
import type { ConversationRecord } from '@/platform/chat'
import {
  conversationView,
  INITIAL_VIEW,
  isHelpDeskConversation,
  isPlatformAccount,
  leftGroupText,
} from './conversation-kind'

/**
 * Leaving out `userID` gives a record without a profile, which stands for a group or for a peer
 * that is not loaded yet.
 */
const record = (conversationID: string, userID?: string, operationType = 0) =>
  ({
    conversationID,
    operationType,
    userProfile: userID === undefined ? undefined : { userID, nick: '', avatar: '', role: '' },
  }) as ConversationRecord

describe('conversation kinds', () => {
  // `hemikf` and `tipman` may be followed by digits, `admin` must match exactly, and a letter
  // after the name disqualifies it.
  it.each([
    ['C2Chemikf', true],
    ['C2Chemikf01', true],
    ['C2Ctipman', true],
    ['C2Ctipman7', true],
    ['C2Cadmin', true],
    ['C2Cadmin2', false],
    ['C2Chemikfx', false],
    ['C2C13900000002', false],
  ])('%s is a platform account: %s', (id, expected) => {
    expect(isPlatformAccount(id)).toBe(expected)
  })

  // An ID counts by its `hemikf` pattern or by being in the given list; `C2Cservice1` qualifies
  // only through the list.
  it.each([
    ['C2Chemikf99', [], true],
    ['C2Cservice1', [], false],
    ['C2Cservice1', ['C2Cservice1'], true],
  ])('%s (help desk list %j) opens the service desk page: %s', (id, list, expected) => {
    expect(isHelpDeskConversation(id, list)).toBe(expected)
  })

  it.each([
    [
      'a marketplace peer',
      record('C2C13900000002', '13900000002'),
      { showServiceTools: true, isSystemAccount: false, asksEvaluation: true },
    ],
    [
      'the service desk',
      record('C2Chemikf01', 'hemikf01'),
      { showServiceTools: false, isSystemAccount: false, asksEvaluation: false },
    ],
    ['a system notifier', record('C2Ctipman', 'tipman'), { showServiceTools: false, isSystemAccount: true }],
    ['the administrator', record('C2Cadmin', 'admin'), { showServiceTools: false, isSystemAccount: true }],
    [
      'a group',
      record('GROUPg1'),
      { isGroup: true, groupID: 'g1', showServiceTools: true, isSystemAccount: false, asksEvaluation: false },
    ],
    ['the community group', record('GROUPcommunity'), { isGroup: true, showServiceTools: false }],
    ['a group one was removed from', record('GROUPg1', undefined, 4), { isNotInGroup: true, operationType: 4 }],
  ])('shows %s as expected', (_case, conversation, expected) => {
    // `toMatchObject` compares only the fields a row names, so fields left out of a row are not
    // checked for it.
    expect(conversationView(conversation, INITIAL_VIEW, 'community')).toMatchObject(expected)
  })

  it('keeps the system mark while the peer is not known yet', () => {
    // Without a profile the mark is carried over from the view passed in: false from the known
    // peer, true from `INITIAL_VIEW`. The new conversation ID alone does not reset it.
    const known = conversationView(record('C2C13900000002', '13900000002'), INITIAL_VIEW, 'community')
    expect(conversationView(record('C2C13900000003'), known, 'community').isSystemAccount).toBe(false)
    expect(conversationView(record('C2C13900000003'), INITIAL_VIEW, 'community').isSystemAccount).toBe(true)
  })

  it.each([
    [4, '您已被管理员移出群聊'],
    [5, '该群聊已被解散'],
    [2, '您已退出该群聊'],
  ])('says why a group is closed (type %i)', (type, text) => {
    expect(leftGroupText(type)).toBe(text)
  })
})
