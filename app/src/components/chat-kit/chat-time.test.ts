/*
 * Checks the list and message labels against a fixed NOW, so the machine's clock cannot change the
 * outcome.
 */
import { describe, expect, it } from 'vitest'
import { conversationTime, messageTime } from './chat-time'

// 2025-03-10 08:00 in Shanghai, while a phone on UTC still reads 9 March.
const NOW = Date.UTC(2025, 2, 10, 0, 0)
/**
 * Months count from zero: [2025, 2, 9, 16, 5] is 9 March 16:05 UTC, already 00:05 on 10 March in
 * Shanghai.
 */
const at = (utc: [number, number, number, number, number]) => Date.UTC(...utc)

describe('chat times read in Shanghai', () => {
  it.each([
    ['shortly after midnight in Shanghai, the evening before in UTC', at([2025, 2, 9, 16, 5]), '00:05', '00:05'],
    ['the evening before in Shanghai', at([2025, 2, 9, 15, 55]), '昨天', '昨天 23:55'],
    ['two days before', at([2025, 2, 8, 1, 0]), '3月8日', '3月8日 09:00'],
    ['the year before in Shanghai', at([2024, 11, 31, 15, 30]), '2024/12/31', '2024/12/31 23:30'],
  ])('%s', (_, ms, inList, aboveMessage) => {
    expect(conversationTime(ms, NOW)).toBe(inList)
    expect(messageTime(ms, NOW)).toBe(aboveMessage)
  })

  // Zero means no message; formatted as a time it would read 1970/1/1.
  it('shows nothing for a conversation without a message', () => {
    expect(conversationTime(0, NOW)).toBe('')
  })
})
