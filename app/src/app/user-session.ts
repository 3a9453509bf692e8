import { connectSession } from '@/core/api'
import { useUserStore } from '@/core/stores/user'

/** The API client sends the user store's sign-in with each call, and a refused token signs the store out. */
export function connectUserSession() {
  connectSession({
    session: () => {
      const user = useUserStore()
      return { token: user.token, userId: user.isLogin ? user.userInfo.id : undefined }
    },
    signOut: () => void useUserStore().logout(),
  })
}
