/*
 * Exercises the upload composable without a component, against mocked API calls. The setup helper
 * acts as the parent: what the composable reports is written into a model ref, which the
 * composable watches in turn. Tests can therefore check the visible entries, the reported values
 * and the loop between them, as well as the order of uploads and the handling of failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'

const mocks = vi.hoisted(() => ({
  uploadMediaFilePublic: vi.fn(),
  uploadIdentityCard: vi.fn(),
  getDownloadUrlByKey: vi.fn(),
  warning: vi.fn(),
}))
vi.mock('@/core/api/common-api', () => ({
  commonApi: { uploadMediaFilePublic: mocks.uploadMediaFilePublic, uploadIdentityCard: mocks.uploadIdentityCard },
  getDownloadUrlByKey: mocks.getDownloadUrlByKey,
}))
vi.mock('@/core/toast', () => ({ Toast: { warning: mocks.warning } }))
vi.mock('@/platform', () => ({ fileTransfer: { localPathOf: (file: File) => `local://${file.name}` } }))

import type { UploadApiName } from '@/core/api/common-api'
import { useCustomUpload, type UploadValue } from './useCustomUpload'

const ok = <T>(data: T) => ({ code: 200, success: true, message: '', data })
const file = (name: string) => new File(['x'], name, { type: 'image/png' })

interface Setup {
  api?: UploadApiName
  formData?: Record<string, string>
  initial?: UploadValue[]
}

function setup(options: Setup = {}) {
  // The spread lets an explicit `api: undefined` override the default, which is how the test
  // without an operation is set up; leaving api out keeps the default.
  const { api, formData, initial }: Setup = { api: 'uploadMediaFilePublic', formData: {}, initial: [], ...options }
  const model = ref<UploadValue[]>(initial ?? [])
  // Writes the report back into the model as a v-model parent would, so the composable sees its
  // own value return.
  const report = vi.fn((value: UploadValue[]) => (model.value = value))
  const upload = useCustomUpload({
    api: () => api,
    formData: () => formData ?? {},
    modelValue: () => model.value,
    report,
  })
  return { model, report, ...upload }
}

beforeEach(() => {
  // Reset also drops implementations and unused one-time results, so the address lookup has to be
  // installed again for each test.
  vi.resetAllMocks()
  mocks.getDownloadUrlByKey.mockImplementation(async ({ fileKey }: { fileKey: string }) => ok(`https://f/${fileKey}`))
})

describe('uploading picked files', () => {
  it('sends one file at a time with the form fields and reports the finished ones', async () => {
    const order: string[] = []
    let finishFirst = () => {}
    mocks.uploadIdentityCard
      .mockImplementationOnce(({ filePath }: { filePath: string }) => {
        order.push(filePath)
        return new Promise((resolve) => (finishFirst = () => resolve(ok({ fileKey: 'front', name: '王芳' }))))
      })
      .mockImplementationOnce(async ({ filePath }: { filePath: string }) => (order.push(filePath), ok('second')))
    const { entries, addFiles, model } = setup({ api: 'uploadIdentityCard', formData: { cardSide: 'FRONT' } })

    const done = addFiles([file('a.png'), file('b.png')])
    await nextTick()
    // Both files appear as uploading at once, although just the first has been sent.
    expect(entries.value.map((entry) => [entry.status, entry.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    await flushPromises()
    // Had the files been sent in parallel, b.png would already be listed here.
    expect(order).toEqual(['local://a.png'])
    expect(mocks.uploadIdentityCard).toHaveBeenCalledWith({ filePath: 'local://a.png', cardSide: 'FRONT' })

    finishFirst()
    await done
    expect(order).toEqual(['local://a.png', 'local://b.png'])
    // The key is taken from fileKey when the reply is an object and is the reply itself when it is
    // text.
    expect(mocks.getDownloadUrlByKey.mock.calls).toEqual([[{ fileKey: 'front' }], [{ fileKey: 'second' }]])
    expect(entries.value).toEqual([
      { status: 'success', message: '', url: 'https://f/front', data: { fileKey: 'front', name: '王芳' } },
      { status: 'success', message: '', url: 'https://f/second', data: 'second' },
    ])
    // The model receives the reply data whole, including the name, and not the address used for
    // the thumbnail.
    expect(model.value).toEqual([{ fileKey: 'front', name: '王芳' }, 'second'])
  })

  // Each failure is queued for one call, so bad.png uses it up and good.png gets the normal reply.
  // An empty message falls back to the general text, and a failed address lookup counts as a
  // failed upload.
  it.each([
    [
      'the upload is refused',
      () => mocks.uploadMediaFilePublic.mockRejectedValueOnce({ code: 0, message: '文件过大' }),
      '文件过大',
    ],
    [
      'the upload fails without a text',
      () => mocks.uploadMediaFilePublic.mockRejectedValueOnce({ code: 0, message: '' }),
      '上传失败',
    ],
    [
      'the address request fails',
      () => mocks.getDownloadUrlByKey.mockRejectedValueOnce(new Error('接口500异常')),
      '接口500异常',
    ],
  ])('removes only the failed entry when %s and warns', async (_, arrange, text) => {
    mocks.uploadMediaFilePublic.mockResolvedValue(ok('key'))
    arrange()
    const { entries, addFiles, model } = setup()
    await addFiles([file('bad.png'), file('good.png')])
    expect(mocks.warning).toHaveBeenCalledWith(text)
    expect(entries.value).toEqual([{ status: 'success', message: '', url: 'https://f/key', data: 'key' }])
    expect(model.value).toEqual(['key'])
  })

  it('does nothing without an upload operation', async () => {
    const { entries, addFiles, report } = setup({ api: undefined })
    await addFiles([file('a.png')])
    expect(entries.value).toEqual([])
    expect(report).not.toHaveBeenCalled()
  })
})

describe('model value', () => {
  it('shows values the caller sets as finished entries without reporting them back', async () => {
    const { entries, model, report } = setup({ initial: ['https://f/old.png'] })
    // Text set by the caller is used as the address and leaves data unset.
    expect(entries.value).toEqual([{ status: 'success', message: '', url: 'https://f/old.png' }])
    model.value = ['https://f/1.png', 'https://f/2.png']
    await nextTick()
    expect(entries.value.map((entry) => entry.url)).toEqual(['https://f/1.png', 'https://f/2.png'])
    expect(report).not.toHaveBeenCalled()
  })

  it("shows a caller's stored file by the address it carries and keeps its key as the value", async () => {
    const stored = { fileKey: 'media/a.png', url: 'https://f/a.png' }
    const { entries, remove, report } = setup({ initial: [stored, { fileKey: 'media/b.png' }] })
    // A stored file without an address still gets an entry, with an empty url, so positions match
    // the model and remove(1) hits the right one.
    expect(entries.value.map((entry) => entry.url)).toEqual(['https://f/a.png', ''])
    remove(1)
    expect(report).toHaveBeenLastCalledWith([stored])
  })

  it('keeps its entries when its own report comes back, and reports deletions', async () => {
    mocks.uploadMediaFilePublic.mockResolvedValue(ok('new'))
    const { entries, addFiles, remove, model, report } = setup({ initial: ['https://f/old.png'] })
    await addFiles([file('a.png')])
    model.value = [...model.value]
    await nextTick()
    expect(entries.value.map((entry) => entry.url)).toEqual(['https://f/old.png', 'https://f/new'])
    remove(0)
    expect(report).toHaveBeenLastCalledWith(['new'])
    expect(entries.value).toHaveLength(1)
  })
})
