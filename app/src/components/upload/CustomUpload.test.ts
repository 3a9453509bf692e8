/*
 * Mounts the upload component and works it through its real file input and delete button, with the
 * API, toasts and platform replaced. A picked file should be checked, shrunk, given a local path
 * and uploaded, after which the component emits its new value. The tests look at both ends of that
 * path: the arguments the mocks received and the update:modelValue events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because the mock factories below read these functions while they run, before ordinary
 * constants of the module would be initialised. By default fit hands the file back unchanged.
 */
const mocks = vi.hoisted(() => ({
  upload: vi.fn(),
  address: vi.fn(),
  fit: vi.fn((file: File) => Promise.resolve(file)),
  warning: vi.fn(),
  localPathOf: vi.fn((_file: Blob) => 'local://picked'),
}))
vi.mock('@/core/api/common-api', () => ({
  commonApi: { uploadMediaFilePublic: mocks.upload, uploadIdentityCard: vi.fn() },
  getDownloadUrlByKey: mocks.address,
}))
vi.mock('@/core/toast', () => ({ Toast: { warning: mocks.warning } }))
vi.mock('@/platform', () => ({
  fileTransfer: { localPathOf: mocks.localPathOf },
  imageTools: { fitForUpload: mocks.fit },
}))

import CustomUpload from './CustomUpload.vue'

const ok = <T>(data: T) => ({ code: 200, success: true, message: '', data })

describe('CustomUpload', () => {
  // Clears recorded calls but keeps the implementations, so the defaults of fit and localPathOf
  // survive from test to test.
  beforeEach(() => vi.clearAllMocks())

  it('uploads a picked photo and reports it, and reports a deletion', async () => {
    mocks.upload.mockResolvedValue(ok('k1'))
    mocks.address.mockResolvedValue(ok('https://f/k1.png'))
    const wrapper = mount(CustomUpload, {
      props: { api: 'uploadMediaFilePublic', modelValue: ['https://f/old.png'], label: '上传头像' },
    })
    const input = wrapper.get('input[type="file"]')
    expect(input.attributes('aria-label')).toBe('上传头像')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)

    // An input's files cannot be set to a plain array, so an own property shadows the built-in one
    // before change is fired.
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] })
    await input.trigger('change')
    // The upload takes several asynchronous steps, hence the polling. The last event is the one
    // that counts, and it carries the key 'k1', not the download address.
    await vi.waitFor(() => expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([['https://f/old.png', 'k1']]))
    expect(mocks.upload).toHaveBeenCalledWith({ filePath: 'local://picked' })

    // Plays the parent, since a mounted wrapper does not feed emitted values back into its props.
    // The preview count must be 2, not 3: the returned value is not a new file.
    await wrapper.setProps({ modelValue: ['https://f/old.png', 'k1'] })
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
    // get() takes the first match, the old photo, so 'k1' is what remains.
    await wrapper.get('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([['k1']])
  })

  it.each([
    ['a PDF', new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), '只能上传图片文件'],
    [
      'a photo over 10 MB',
      new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' }),
      '图片不能超过10MB',
    ],
  ])('refuses %s before sending anything', async (_name, file, message) => {
    const wrapper = mount(CustomUpload, { props: { api: 'uploadMediaFilePublic', modelValue: [] } })
    const input = wrapper.get('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [file] })
    await input.trigger('change')
    await flushPromises()
    expect(mocks.warning).toHaveBeenCalledWith(message)
    expect(mocks.upload).not.toHaveBeenCalled()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(0)
  })

  it('uploads the shrunk photo, not the picked one', async () => {
    const picked = new File(['big'], 'big.jpg', { type: 'image/jpeg' })
    const small = new File(['s'], 'big.jpg', { type: 'image/jpeg' })
    // Applies to the next call alone; later calls get the pass-through default again.
    mocks.fit.mockResolvedValueOnce(small)
    mocks.upload.mockResolvedValue(ok('k2'))
    mocks.address.mockResolvedValue(ok('https://f/k2.jpg'))
    const wrapper = mount(CustomUpload, { props: { api: 'uploadMediaFilePublic', modelValue: [] } })
    const input = wrapper.get('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [picked] })
    await input.trigger('change')
    await vi.waitFor(() => expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([['k2']]))
    // The path is requested for the shrunk file, which proves that shrinking comes before the
    // upload.
    expect(mocks.localPathOf).toHaveBeenCalledWith(small)
    expect(mocks.localPathOf).not.toHaveBeenCalledWith(picked)
  })
})
