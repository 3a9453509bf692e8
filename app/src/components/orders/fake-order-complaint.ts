/*
 * Checks the order id, asks the user to confirm, sends the complaint and reports the outcome as a
 * toast. Declining the dialog ends it silently, before any request.
 */
import { complainFakeOrder } from '@/core/api/order-api'
import { failureMessage } from '@/core/api/envelope'
import { showModal } from '@/core/dialog'
import { Toast } from '@/core/toast'

const FALLBACK = '投诉失败，请稍后重试'

/** The fake-order complaint behind the detail's link: confirm, then report once. */
export async function complainAboutOrder(orderId: unknown): Promise<void> {
  // Compared value by value, so a numeric id of 0 still counts as present.
  if (orderId === undefined || orderId === null || orderId === '') return Toast.warning('订单信息不完整')
  const sure = await showModal({
    title: '提示',
    content: '确定要投诉此订单为虚假订单吗？',
    showCancel: true,
    confirmText: '确定',
    confirmColor: 'var(--app-danger)',
  })
  if (!sure) return
  try {
    const reply = await complainFakeOrder({ orderId: String(orderId) })
    if (reply.code === 200) Toast.success('投诉成功')
    else Toast.warning(reply.message || FALLBACK)
  } catch (error) {
    Toast.error(failureMessage(error, FALLBACK))
  }
}
