/*
 * Tests what the contract page does once a fee is confirmed, with the network, the document
 * viewer, the toasts and the recharge redirect replaced by mocks. A case sets the replies, passes
 * a payload to run() and checks which mocks were reached. A download is expected to end in
 * recharge on code 66, in an error when the file cannot be fetched, or in a document handed to the
 * viewer and a message about it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const mocks = vi.hoisted(() => ({
  getContractTemplateUrl: vi.fn(),
  myContractTemplates: vi.fn(),
  buySingleService: vi.fn(),
  downloadFile: vi.fn(),
  openDocument: vi.fn(),
  lowBalance: vi.fn(),
  success: vi.fn(),
  info: vi.fn(),
  error: vi.fn(),
}))
vi.mock('@/platform', () => ({ documentViewer: { open: mocks.openDocument } }))
vi.mock('@/core/api', () => ({ api: { downloadFile: mocks.downloadFile } }))
vi.mock('@/core/api/services-api', () => ({
  getContractTemplateUrl: mocks.getContractTemplateUrl,
  myContractTemplates: mocks.myContractTemplates,
  buySingleService: mocks.buySingleService,
}))
vi.mock('@/core/recharge-redirect', () => ({ handleBalanceInsufficient: mocks.lowBalance }))
// Just three methods exist here, so code calling another Toast method, such as loading, throws
// until it is added.
vi.mock('@/core/toast', () => ({ Toast: { success: mocks.success, error: mocks.error, info: mocks.info } }))
vi.mock('@/core/stores/user', () => ({ useUserStore: () => ({ userInfo: { id: 7 } }) }))

import { useContractActions } from './useContractActions'

/**
 * A short balance comes as a resolved reply with success false, not as a rejection, so code that
 * tests success first would take it for an ordinary failure.
 */
const LOW = { code: 66, success: false, message: '禾米币余额不足，请先充值', data: null }

beforeEach(() => {
  // Clears the replies as well as the recorded calls; a mock given no reply in a case returns
  // undefined.
  vi.resetAllMocks()
  setActivePinia(createPinia())
})

describe('the contract page after a confirmed fee', () => {
  it.each([
    ['a template download', { type: 'download_contract', card: 'yuesao' } as const, mocks.getContractTemplateUrl],
    ['the deposit agreement', { type: 'deposit_contract' } as const, mocks.buySingleService],
  ])('a short balance on %s leads to recharge, though 66 arrives unsuccessful', async (_name, payload, operation) => {
    operation.mockResolvedValue(LOW)
    await useContractActions(vi.fn()).run(payload)
    expect(mocks.lowBalance).toHaveBeenCalledOnce()
    expect(mocks.downloadFile).not.toHaveBeenCalled()
    expect(mocks.error).not.toHaveBeenCalled()
  })

  it.each([
    ['yuesao', 'ys', 'opened', '已购买《月嫂双方服务协议》\n合同模板已打开\n可随时免费再次下载'],
    [
      'yuer',
      'yes',
      'saved',
      '已购买《育儿嫂/陪伴师双方服务协议》\n合同模板已保存到手机下载（合同模板.pdf）\n可随时免费再次下载',
    ],
  ] as const)(
    'downloads the %s template as "%s", hands it on and says where it went (%s)',
    async (card, type, outcome, told) => {
      mocks.getContractTemplateUrl.mockResolvedValue({ code: 200, success: true, message: '', data: '/t/x?sig=1' })
      mocks.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pdf' })
      mocks.openDocument.mockResolvedValue(outcome)
      const actions = useContractActions(vi.fn())
      await actions.run({ type: 'download_contract', card })
      // The request takes the short type and not the card name: 'yuesao' goes out as 'ys', 'yuer'
      // as 'yes'.
      expect(mocks.getContractTemplateUrl).toHaveBeenCalledWith({ userId: 7, type })
      expect(mocks.downloadFile).toHaveBeenCalledWith('/t/x?sig=1', { fileName: '合同模板.pdf' })
      expect(mocks.openDocument).toHaveBeenCalledWith('blob:pdf', { fileName: '合同模板.pdf' })
      // The viewer's outcome decides the middle line: 'opened' says the template is open, 'saved'
      // names the file in the phone's downloads.
      expect(mocks.info).toHaveBeenLastCalledWith(told, 3000)
      // A second download of a template bought before says nothing of buying.
      await actions.run({ type: 'download_contract', card })
      expect(mocks.info.mock.lastCall?.[0]).toMatch(/^合同模板/)
    },
  )

  it('says so when the paid file cannot be fetched', async () => {
    mocks.getContractTemplateUrl.mockResolvedValue({ code: 200, success: true, message: '', data: '/t/x?sig=1' })
    // The download resolves even on a 404, so the status code has to be checked; no rejection
    // announces the failure.
    mocks.downloadFile.mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    await useContractActions(vi.fn()).run({ type: 'download_contract', card: 'yuesao' })
    expect(mocks.openDocument).not.toHaveBeenCalled()
    expect(mocks.error).toHaveBeenCalledWith('下载文件失败')
  })

  it('opens the paper form for a paper contract, and a paper reply of 66 leads to recharge', async () => {
    const openForm = vi.fn()
    const actions = useContractActions(openForm)
    await actions.run({ type: 'express_contract', card: 'yuer' })
    expect(openForm).toHaveBeenCalledWith('yuer')
    // A paper reply comes in through its own call, not through run(), and needs the same recharge
    // handling.
    actions.paperReplied(LOW)
    expect(mocks.lowBalance).toHaveBeenCalledOnce()
  })

  it('knows the templates paid for before, and one more after a download', async () => {
    mocks.myContractTemplates.mockResolvedValue({ code: 200, success: true, message: '', data: ['yes'] })
    mocks.getContractTemplateUrl.mockResolvedValue({ code: 200, success: true, message: '', data: '/t/ys?sig=1' })
    mocks.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pdf' })
    const actions = useContractActions(vi.fn())
    await actions.loadOwned()
    // The owned list holds types, so 'yes' has to be matched to the card 'yuer'.
    expect([actions.isOwned('yuer'), actions.isOwned('yuesao')]).toEqual([true, false])
    await actions.run({ type: 'download_contract', card: 'yuesao' })
    // No viewer outcome is set in this case, so ownership is expected to follow without the viewer
    // reporting the file opened or saved.
    expect(actions.isOwned('yuesao')).toBe(true)
  })
})
