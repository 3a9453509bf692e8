/*
 * Lets a user agree to or refuse a communication apply, as either the customer or the aunt. Each
 * answer can take two steps: an ask function parks the apply in `feeFor` or `refusing`, then
 * `confirmFee` or `refuse` takes it out, clears the ref and sends the request. An aunt's
 * agreement, or an apply that is already established, skips the fee step and goes straight to
 * `agree`. A successful answer reloads the list, and an agreement then looks the pair up again to
 * open the conversation.
 */
import { computed, ref } from 'vue'
import { COMMUNICATE_ESTABLISHED, ReplyCode, type CommunicateApply } from '@hemibang/contract'
import { reasonCaptions, reasonToSend } from '@/components/contact/refuse-reasons'
import { agreeCommunicateApply, appQueryCommunicateApply, refuseCommunicateApply } from '@/core/api/communicate-api'
import { failureMessage } from '@/core/api/envelope'
import { openConversation } from '@/core/open-conversation'
import { handleBalanceInsufficient } from '@/core/recharge-redirect'
import { useConfigStore } from '@/core/stores/config'
import { useUserStore } from '@/core/stores/user'
import { Toast } from '@/core/toast'

/** Agreeing to and refusing the applies of the list; `reload` fetches the list again. */
export function useApplyActions(reload: () => void) {
  const user = useUserStore()
  const config = useConfigStore()
  const customer = computed(() => user.isCustomer)
  const busy = ref(false)
  const feeFor = ref<CommunicateApply | null>(null)
  const refusing = ref<CommunicateApply | null>(null)
  const reasons = computed(() =>
    customer.value ? config.userCommunicateApplyRefuseReasonGetter : config.auntCommunicateApplyRefuseReasonGetter,
  )
  // The phone belongs to the other side: a customer gets the aunt's, an aunt gets the customer's,
  // and a missing one becomes ''.
  const otherPhone = (item: Partial<CommunicateApply> | null | undefined) =>
    (customer.value ? item?.auntInfo?.phone : item?.userInfo?.phone) ?? ''

  async function agree(item: CommunicateApply) {
    if (busy.value) return void Toast.warning('操作中，请稍后再试')
    // An established apply only opens its conversation; returning before `busy` is set means no
    // request and no second agreement.
    if (item.communicateApplyStatus === COMMUNICATE_ESTABLISHED) return openConversation(otherPhone(item))
    busy.value = true
    try {
      const reply = await agreeCommunicateApply({ auntId: item.auntId, customerId: item.userId })
      // Awaiting inside the `try` keeps `busy` set until the handler ends, and sends its failure
      // to the `catch`.
      if (reply.code === ReplyCode.BALANCE_TOO_LOW) return void (await handleBalanceInsufficient())
      if (reply.code !== ReplyCode.OK) return void Toast.warning(reply.message || '同意沟通申请失败')
      Toast.success(reply.message || '同意沟通申请成功')
      reload()
      const pair = await appQueryCommunicateApply({ auntId: item.auntId, customerId: item.userId })
      // Without a phone the user simply stays on the list.
      const phone = pair.success ? otherPhone(pair.data) : ''
      if (phone) openConversation(phone)
    } catch (error) {
      Toast.warning(failureMessage(error, '同意沟通申请失败'))
    } finally {
      busy.value = false
    }
  }

  /** A customer agreeing takes her fee, so she confirms it first; an aunt agrees at once. */
  function askAgree(item: CommunicateApply) {
    // While another agreement runs, the call falls through to `agree`, whose busy check shows the
    // warning instead of a fee prompt.
    if (customer.value && item.communicateApplyStatus !== COMMUNICATE_ESTABLISHED && !busy.value) feeFor.value = item
    else void agree(item)
  }

  function confirmFee() {
    const item = feeFor.value
    // Cleared before the request, so a second confirm finds null and does nothing.
    feeFor.value = null
    if (item) void agree(item)
  }

  const captions = computed(() => reasonCaptions(reasons.value))

  function askRefuse(item: CommunicateApply) {
    if (captions.value.length === 0) return Toast.warning('暂无可选拒绝原因')
    refusing.value = item
  }

  async function refuse(caption: string | undefined) {
    const item = refusing.value
    // Clearing first ends the pending refusal even when no caption was chosen.
    refusing.value = null
    if (!item || !caption) return
    try {
      const reply = await refuseCommunicateApply({
        auntId: item.auntId,
        customerId: item.userId,
        userId: '',
        rejectReason: reasonToSend(reasons.value, caption),
      })
      if (reply.code !== ReplyCode.OK) return void Toast.warning(reply.message || '拒绝沟通申请失败')
      Toast.success(reply.message || '拒绝沟通申请成功')
      reload()
    } catch {
      /* the client has shown the failure */
    }
  }

  return { customer, busy, feeFor, refusing, captions, askAgree, confirmFee, askRefuse, refuse }
}
