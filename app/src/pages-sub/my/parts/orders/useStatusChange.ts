import { ref } from 'vue'
import { ORDER_STATUS, type HireOrder, type OrderTaker } from '@hemibang/contract'
import { changeOrderStatus, queryOrderTakers } from '@/core/api/order-api'
import { Toast } from '@/core/toast'

const RELOAD_DELAY_MS = 300

/**
 * The customer's status change of one remembered post. Taking a post needs the aunt it goes to: with one
 * aunt in communication she is sent at once, with several the customer picks one first.
 */
export function useStatusChange(reload: () => void) {
  const order = ref<Partial<HireOrder> | null>(null)
  const pickerOpen = ref(false)
  const takers = ref<OrderTaker[]>([])
  const takerOpen = ref(false)
  const busy = ref(false)

  function open(target: Partial<HireOrder>) {
    order.value = target
    pickerOpen.value = true
  }

  function forget() {
    pickerOpen.value = false
    takerOpen.value = false
    order.value = null
  }

  async function send(status: string, auntId?: number) {
    const id = order.value?.id
    if (id === undefined || busy.value) return forget()
    busy.value = true
    try {
      const reply = await changeOrderStatus({ orderId: id, status, auntId })
      if (reply.success) {
        Toast.success(reply.message || '订单状态更新成功')
        setTimeout(reload, RELOAD_DELAY_MS)
      } else Toast.warning(reply.message || '订单状态更新失败')
    } catch {
      // The client has shown the refusal or the transport failure.
    } finally {
      busy.value = false
      forget()
    }
  }

  async function choose(status: string | undefined) {
    const current = order.value?.status
    if (!status || status === String(current ?? '')) return forget()
    if (status !== ORDER_STATUS.TAKEN || order.value?.id === undefined) return send(status)
    pickerOpen.value = false
    const reply = await queryOrderTakers({ orderId: order.value.id }).catch(() => null)
    const found = reply?.success && Array.isArray(reply.data) ? reply.data : []
    if (found.length < 2) return send(status)
    takers.value = found
    takerOpen.value = true
  }

  return { order, pickerOpen, takers, takerOpen, busy, open, choose, send, forget }
}
