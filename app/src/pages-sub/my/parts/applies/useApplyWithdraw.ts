import { ref } from 'vue'
import { ReplyCode, type CommunicateApply } from '@hemibang/contract'
import { withdrawCommunicateApply } from '@/core/api/communicate-api'
import { showModal } from '@/core/dialog'
import { Toast } from '@/core/toast'

/** Taking back one's own waiting apply, after a confirmation; `reload` fetches the list again. */
export function useApplyWithdraw(customer: () => boolean, reload: () => void) {
  const withdrawing = ref<number | null>(null)
  // One at a time, from the question on: a second tap while one is asked or sent does nothing.
  let running = false

  async function withdraw(item: CommunicateApply) {
    if (running) return
    running = true
    try {
      const sure = await showModal({
        title: '撤回申请',
        content: customer()
          ? '撤回后阿姨将无法再同意这条申请，暂扣的禾米币将全额退回您的余额。确定撤回吗？'
          : '撤回后客户将无法再同意这条申请。确定撤回吗？',
        showCancel: true,
        confirmText: '撤回',
        cancelText: '再等等',
      })
      if (!sure) return
      withdrawing.value = item.id
      const reply = await withdrawCommunicateApply({ auntId: item.auntId, customerId: item.userId })
      if (reply.code === ReplyCode.OK) Toast.success(reply.message || '已撤回沟通申请')
      else Toast.warning(reply.message || '撤回失败')
      // Refused or not, the list shows where the apply stands now (the other side may have answered first).
      reload()
    } catch {
      /* the client has shown the failure */
    } finally {
      withdrawing.value = null
      running = false
    }
  }

  return { withdrawing, withdraw }
}
