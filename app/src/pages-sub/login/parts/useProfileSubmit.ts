import { ref } from 'vue'
import { useBack } from '@/components/shell/useBack'
import type { ApiResponse } from '@/core/api/envelope'
import { registerAunt, registerCustomer, updateAuntInfo, updateUserInfo } from '@/core/api/user-api'
import { settings } from '@/core/settings'
import { useUserStore } from '@/core/stores/user'
import { Toast } from '@/core/toast'
import { ROLE, type ProfileRequest, type Role } from '@hemibang/contract'
import type { ProfileForm } from './register-form'

export const BUSY_RELEASE_MS = 1000
export const BACK_DELAY_MS = 1000

export interface ProfileSubmitOptions {
  role: () => Role
  editing: () => boolean
  form: () => ProfileForm
  /** A customer's registration went through: the page shows the welcome notice. */
  welcome: () => void
}

export function useProfileSubmit(options: ProfileSubmitOptions) {
  const user = useUserStore()
  const busy = ref(false)
  // Like the title bar's back: a page opened alone by its address leads home instead.
  const back = useBack()

  // The refresh hides every toast, so a success message is shown once it is done, or it would vanish unread.
  async function refreshThenTell(refresh: () => Promise<void>, message: string) {
    try {
      await refresh()
    } catch {
      /* the client has shown why; the change itself is saved */
    }
    Toast.success(message)
  }

  async function send(): Promise<ApiResponse> {
    const form: ProfileRequest = { ...options.form() }
    const aunt = options.role() === ROLE.AUNT
    if (options.editing()) return aunt ? updateAuntInfo(form) : updateUserInfo(form)
    const body = { ...form, recommender: settings.installChannel || '' }
    return aunt ? registerAunt(body) : registerCustomer(body)
  }

  async function onSuccess(reply: ApiResponse) {
    if (options.editing()) {
      await refreshThenTell(() => user.getUserInfo({}, false), reply.message || '修改成功')
      setTimeout(back, BACK_DELAY_MS)
    } else if (options.role() === ROLE.CUSTOMER) {
      options.welcome()
    } else {
      await refreshThenTell(() => user.getUserInfo(), reply.message || '提交成功，请等待审核')
    }
  }

  async function submit() {
    if (busy.value) return
    busy.value = true
    try {
      const reply = await send()
      if (reply.success) await onSuccess(reply)
      // Codes the client hands on without a word (55 and the like) still deserve one.
      else Toast.warning(reply.message || '提交失败，请稍后重试')
    } catch {
      /* the client has shown the refusal; the form keeps its contents */
    } finally {
      setTimeout(() => (busy.value = false), BUSY_RELEASE_MS)
    }
  }

  return { busy, submit }
}
