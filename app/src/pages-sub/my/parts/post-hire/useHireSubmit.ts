import { ref } from 'vue'
import { createOrder, updateOrder } from '@/core/api/order-api'
import { Toast } from '@/core/toast'
import { formRecord, validateForm, type HireFormState } from './hire-form'

const SUBMIT_HOLD_MS = 1000

/** Sends the form once: a second tap while a request is on its way, or for a second after, does nothing. */
export function useHireSubmit(showErrors: (failing: ReturnType<typeof validateForm>) => void, onSaved: () => void) {
  const submitting = ref(false)

  async function submit(form: HireFormState, mode: 'add' | 'edit') {
    if (submitting.value) return
    const failing = validateForm(form)
    if (failing.length) {
      showErrors(failing)
      Toast.warning(failing[0]?.message || '请完善表单信息')
      return
    }
    submitting.value = true
    try {
      const record = formRecord(form)
      const reply = await (mode === 'edit' ? updateOrder(record) : createOrder(record))
      if (reply.code === 200) onSaved()
      else Toast.warning(reply.message || (mode === 'edit' ? '修改失败' : '发布失败'))
    } catch {
      // The client has shown the server's refusal or the transport failure; the form stays as it was.
    } finally {
      setTimeout(() => (submitting.value = false), SUBMIT_HOLD_MS)
    }
  }

  return { submitting, submit }
}
