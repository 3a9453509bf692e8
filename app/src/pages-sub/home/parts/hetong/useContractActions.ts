import { ref } from 'vue'
import { DEPOSIT_SERVICE_NAME, type TemplateKind } from '@hemibang/contract'
import { documentViewer } from '@/platform'
import { api } from '@/core/api'
import type { ApiResponse } from '@/core/api/envelope'
import { buySingleService, getContractTemplateUrl, myContractTemplates } from '@/core/api/services-api'
import { handleBalanceInsufficient } from '@/core/recharge-redirect'
import { useUserStore } from '@/core/stores/user'
import { Toast } from '@/core/toast'
import { CONTRACT_CARDS, templateKindOf, type ContractCardType, type ContractPayload } from './contracts'

const FILE_NAME = '合同模板.pdf'

const LOW_BALANCE = 66

/** What the contract page does once a fee is confirmed. The low-balance code is tested before success. */
export function useContractActions(openPaperForm: (card: ContractCardType) => void) {
  const user = useUserStore()
  const busy = ref(false)
  /** Templates paid for before: they download without a fee confirmation. */
  const owned = ref<TemplateKind[]>([])

  async function loadOwned() {
    try {
      const reply = await myContractTemplates()
      if (reply.success && Array.isArray(reply.data)) owned.value = reply.data
    } catch {
      /* every download then asks first, and the server charges none twice */
    }
  }

  async function download(card: ContractCardType) {
    const type = templateKindOf(card)
    const reply = await getContractTemplateUrl({ userId: user.userInfo.id ?? '', type })
    if (reply.code === LOW_BALANCE) return handleBalanceInsufficient()
    if (!reply.success || !reply.data) return
    const bought = !owned.value.includes(type)
    if (bought) owned.value = [...owned.value, type]
    const file = await api.downloadFile(reply.data, { fileName: FILE_NAME })
    if (file.statusCode !== 200) return void Toast.error('下载文件失败')
    const outcome = await documentViewer.open(file.tempFilePath, { fileName: FILE_NAME })
    // Say what was bought and where the file went: a saved file does not show itself.
    const name = CONTRACT_CARDS.find((entry) => entry.type === card)?.name ?? ''
    const where = outcome === 'saved' ? `合同模板已保存到手机下载（${FILE_NAME}）` : '合同模板已打开'
    Toast.info([bought ? `已购买${name}` : '', where, '可随时免费再次下载'].filter(Boolean).join('\n'), 3000)
  }

  async function buyDeposit() {
    const reply = await buySingleService({ oneStopServiceType: DEPOSIT_SERVICE_NAME })
    if (reply.code === LOW_BALANCE) return handleBalanceInsufficient()
    if (reply.success) Toast.success('提交成功，专属客服将联系您')
    else Toast.error('提交失败')
  }

  async function run(payload: ContractPayload) {
    if (payload.type === 'express_contract') return openPaperForm(payload.card)
    if (busy.value) return
    busy.value = true
    try {
      if (payload.type === 'download_contract') await download(payload.card)
      else await buyDeposit()
    } catch {
      /* a failed download or opening shows nothing further; refusals were toasted by the client */
    } finally {
      busy.value = false
    }
  }

  function paperReplied(reply: ApiResponse<unknown>) {
    if (reply.code === LOW_BALANCE) void handleBalanceInsufficient()
  }

  const isOwned = (card: ContractCardType) => owned.value.includes(templateKindOf(card))

  return { busy, run, paperReplied, loadOwned, isOwned }
}
