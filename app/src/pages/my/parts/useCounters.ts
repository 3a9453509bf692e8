import { ref } from 'vue'
import { ROLE } from '@hemibang/contract'
import { auntQueryMyCount, userQueryMyCount } from '@/core/api/user-api'
import { useUserStore } from '@/core/stores/user'
import { countersFrom, zeroCounters } from './counters'

/** The personal centre's counters, read again on every show; a failed read keeps the last values. */
export function useCounters() {
  const user = useUserStore()
  const counters = ref(zeroCounters())

  async function refresh() {
    const role = user.userInfo.role
    if (!user.isLogin || (role !== ROLE.CUSTOMER && role !== ROLE.AUNT)) return
    try {
      const reply = await (role === ROLE.CUSTOMER ? userQueryMyCount() : auntQueryMyCount())
      if (reply.success) counters.value = countersFrom(counters.value, role, reply.data)
    } catch {
      // The client has shown why; the counters keep their last values.
    }
  }

  return { counters, refresh }
}
