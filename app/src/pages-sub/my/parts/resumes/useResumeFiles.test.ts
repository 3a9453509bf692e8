/*
 * Drives the résumé file loader with a mocked address lookup and a plain ref as the résumé. The
 * loader's immediate watchers start the lookups at creation, so each case flushes pending promises
 * before reading the returned refs. A second lookup then comes from a direct call or from
 * replacing the résumé.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted because `vi.mock` factories run before the module's own constants are set.
 */
const getFileUrlByKey = vi.hoisted(() => vi.fn())
vi.mock('@/core/utils/file-url', () => ({ getFileUrlByKey }))

import { useResumeFiles } from './useResumeFiles'

const addresses = async (keys: string[]) => keys.map((key) => `https://f/${key}?sig=1`)

describe('the résumé files', () => {
  it('pairs each photo with its own key and keeps the other sections when the photo lookup fails', async () => {
    // Only the batch holding `media/b.png` rejects. The photo lookup fails as a whole,
    // `media/a.png` included, while the certificate lookup still answers.
    getFileUrlByKey.mockImplementation(async (keys: string[]) => {
      if (keys.includes('media/b.png')) throw new Error('offline')
      return addresses(keys)
    })
    const resume = ref<Record<string, unknown>>({
      workPicUrl: 'media/a.png,media/b.png',
      qualificationCertificateUrl: 'private/c.pdf',
    })
    const files = useResumeFiles(resume)
    await flushPromises()
    expect(files.photosFailed.value).toBe(true)
    expect(files.photosReady.value).toBe(false)
    // The keys stay the photos' identity, so nothing saved from here could drop them.
    expect(files.photos.value.map((p) => p.key)).toEqual(['media/a.png', 'media/b.png'])
    expect(files.certificates.value).toEqual([{ url: 'https://f/private/c.pdf?sig=1', kind: 'pdf' }])

    getFileUrlByKey.mockImplementation(addresses)
    // The keys have not changed, so the watcher would not fire again; the retry has to be a direct
    // call.
    await files.loadPhotos()
    expect(files.photosReady.value).toBe(true)
    expect(files.photos.value).toEqual([
      { key: 'media/a.png', url: 'https://f/media/a.png?sig=1' },
      { key: 'media/b.png', url: 'https://f/media/b.png?sig=1' },
    ])
  })

  it('counts a reply that names fewer addresses than keys as a failure, and an empty field as ready', async () => {
    // One address for two keys: the length check throws before anything is paired by position.
    getFileUrlByKey.mockResolvedValue(['https://f/only-one.png'])
    const resume = ref<Record<string, unknown>>({ workPicUrl: 'media/a.png,media/b.png' })
    const files = useResumeFiles(resume)
    await flushPromises()
    expect(files.photosFailed.value).toBe(true)
    resume.value = { workPicUrl: '' }
    // The key watcher runs in this tick. With no keys the lookup is skipped, so the short mocked
    // reply no longer matters.
    await nextTick()
    await flushPromises()
    expect(files.photosReady.value).toBe(true)
    expect(files.photos.value).toEqual([])
  })
})
