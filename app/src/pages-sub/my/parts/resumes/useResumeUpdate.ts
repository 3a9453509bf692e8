import type { Ref } from 'vue'
import type { ResumeEditRequest } from '@hemibang/contract'
import { failureMessage } from '@/core/api/envelope'
import { updateAuntResumeInfo } from '@/core/api/user-api'
import { useCacheStore } from '@/core/stores/cache'
import { Toast } from '@/core/toast'
import type { ResumeRecord } from './resume-fields'

export type ResumeChange = Omit<ResumeEditRequest, 'id'>

/**
 * Saves a change of the shown résumé. Only once the server has taken it do the page's copy and the cached one
 * the résumé list reads change; `saving` is set while it is on its way. Answers whether it was saved.
 */
export function useResumeUpdate(resume: Ref<ResumeRecord>) {
  const cache = useCacheStore()
  return async function save(change: ResumeChange, saving: Ref<boolean>): Promise<boolean> {
    saving.value = true
    try {
      const reply = await updateAuntResumeInfo({ id: Number(resume.value.id), ...change })
      if (!reply.success) {
        Toast.warning(reply.message || '保存失败')
        return false
      }
      Toast.success(reply.message || '提交成功')
    } catch (error) {
      Toast.warning(failureMessage(error, '保存失败'))
      return false
    } finally {
      saving.value = false
    }
    resume.value = { ...resume.value, ...change }
    cache.setResumeInfo(resume.value)
    return true
  }
}
