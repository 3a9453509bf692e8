import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const mocks = vi.hoisted(() => ({ upload: vi.fn(), address: vi.fn() }))
vi.mock('@/core/api/common-api', () => ({
  commonApi: { uploadMediaFilePublic: mocks.upload, uploadIdentityCard: vi.fn() },
  getDownloadUrlByKey: mocks.address,
}))
vi.mock('@/core/toast', () => ({ Toast: { warning: vi.fn() } }))
vi.mock('@/platform', () => ({ fileTransfer: { localPathOf: () => 'local://picked' } }))

import CustomUpload from './CustomUpload.vue'

const ok = <T>(data: T) => ({ code: 200, success: true, message: '', data })

describe('CustomUpload', () => {
  it('uploads a picked photo and reports it, and reports a deletion', async () => {
    mocks.upload.mockResolvedValue(ok('k1'))
    mocks.address.mockResolvedValue(ok('https://f/k1.png'))
    const wrapper = mount(CustomUpload, { props: { api: 'uploadMediaFilePublic', modelValue: ['https://f/old.png'], label: '上传头像' } })
    const input = wrapper.get('input[type="file"]')
    expect(input.attributes('aria-label')).toBe('上传头像')
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(1)

    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] })
    await input.trigger('change')
    await vi.waitFor(() => expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([['https://f/old.png', 'k1']]))
    expect(mocks.upload).toHaveBeenCalledWith({ filePath: 'local://picked' })

    await wrapper.setProps({ modelValue: ['https://f/old.png', 'k1'] })
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
    await wrapper.get('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([['k1']])
  })
})
