import { ref, type Ref } from 'vue'
import type { ResumeTrust } from '@hemibang/contract'
import { appQueryAuntDetail } from '@/core/api/user-api'
import { useUserStore } from '@/core/stores/user'
import { onPageShow } from '@/platform/page-lifecycle'

/** What families see of her checks, rating and answers, asked as they ask it; a failed reply leaves it unknown. */
export function useOwnTrust(auntType: Ref<string>): Ref<Partial<ResumeTrust> | undefined> {
  const user = useUserStore()
  const trust = ref<Partial<ResumeTrust>>()
  onPageShow(async () => {
    const auntId = user.userInfo.id
    if (!auntId || !auntType.value) return
    try {
      const reply = await appQueryAuntDetail({ auntId: String(auntId), auntType: auntType.value })
      if (reply.success && reply.data) trust.value = reply.data.trust
    } catch {
      /* the section says what it knows */
    }
  })
  return trust
}
