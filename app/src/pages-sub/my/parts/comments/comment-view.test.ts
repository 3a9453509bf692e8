/*
 * Checks the helpers that turn a comment record into what is displayed: whose name heads it, when
 * its text folds, which picture addresses pass and how a rating is read. The file lookup is
 * mocked, so `withImages` can be shown to cope with failures record by record.
 */
import { describe, expect, it, vi } from 'vitest'

const getFileUrlByKey = vi.hoisted(() => vi.fn())
vi.mock('@/core/utils/file-url', () => ({ getFileUrlByKey }))

import { commentPerson, needsToggle, ratingOf, shownPictures, withImages } from './comment-view'

describe('a comment', () => {
  const comment = {
    commentsSenderNickname: '王女士',
    commentsSenderAvatar: '/images/w.png',
    commentsReceiverNickname: '林阿姨',
    commentsReceiverAvatar: '',
  }
  it.each([
    ['the customer who wrote it sees the aunt it is about', true, { name: '林阿姨', avatar: '' }],
    ['the aunt it is about sees who wrote it', false, { name: '王女士', avatar: '/images/w.png' }],
  ])('is headed so that %s', (_, written, person) => {
    expect(commentPerson(comment, written)).toEqual(person)
  })

  it('folds text longer than 60 characters', () => {
    // 60 characters is the longest text left unfolded, so the limit is tested on both sides.
    expect(needsToggle('好'.repeat(60))).toBe(false)
    expect(needsToggle('好'.repeat(61))).toBe(true)
    expect(needsToggle(undefined)).toBe(false)
  })

  it('shows only web addresses and reads a text rating as a number', () => {
    // The first address passes once trimmed. `//elsewhere/y` fails because a second slash would
    // make it point to another host, and `media/z` because it has no leading slash.
    const urls = [' https://a/1.png ', '', 'javascript:x', 'http://b/2.png', '/api/files/x', '//elsewhere/y', 'media/z']
    expect(shownPictures(urls)).toEqual(['https://a/1.png', 'http://b/2.png', '/api/files/x'])
    expect([ratingOf('4.5'), ratingOf(3), ratingOf('abc'), ratingOf(undefined)]).toEqual([4.5, 3, 0, 0])
  })

  it('resolves each comment’s pictures, with none for a text that is not JSON or a lookup that fails', async () => {
    getFileUrlByKey.mockImplementation(async (keys: string[]) => {
      // Each record makes its own lookup, so this rejection empties record 3 alone and record 1
      // keeps its picture.
      if (keys.includes('media/bad.png')) throw new Error('offline')
      return keys.map((key) => `https://f/${key}`)
    })
    const records = await withImages([
      { id: 1, picturesUrl: '["media/a.png"]' },
      { id: 2, picturesUrl: 'not json' },
      { id: 3, picturesUrl: '["media/bad.png"]' },
      { id: 4 },
    ])
    expect(records.map((r) => r.imageUrls)).toEqual([['https://f/media/a.png'], [], [], []])
  })
})
