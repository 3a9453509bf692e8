import { defineStore } from 'pinia'
import { ROLE } from '@hemibang/contract'
import { computed, ref } from 'vue'
import { device, navigation, pageStack } from '@/platform'
import { ENTRY_PAGE, pageUrl, REGISTER_PAGE, ROLE_PAGE } from '@/core/routes'
import * as userApi from '@/core/api/user-api'
import { judgeAccess, type AccessVerdict } from '@/core/page-permissions'
import { Toast } from '@/core/toast'
import type { LoginRequest, UserInfo } from '@hemibang/contract'

export interface PageOptions {
  path?: string
  query?: Record<string, string>
}

const isPhoneApp = (): boolean => {
  try {
    return device.info().buildKind === 'app'
  } catch {
    return false
  }
}

type SignInListener = (phone: string) => unknown
type SignOutListener = () => unknown
type AccountRequest = ReturnType<typeof userApi.getUserInfo>

export const useUserStore = defineStore(
  'user',
  () => {
    const userInfo = ref<Partial<UserInfo>>({})
    const token = ref('')
    const isLogin = computed(() => token.value !== '')
    const isAunt = computed(() => userInfo.value.role === ROLE.AUNT)
    const isCustomer = computed(() => userInfo.value.role === ROLE.CUSTOMER)
    const signInListeners: SignInListener[] = []
    const signOutListeners: SignOutListener[] = []

    function addSignInListener(listener: SignInListener) {
      signInListeners.push(listener)
    }
    function addSignOutListener(listener: SignOutListener) {
      signOutListeners.push(listener)
    }

    /** Runs the sign-in listeners without waiting; one listener's failure stops none of the others. */
    function announceSignIn(phone: string) {
      for (const listener of signInListeners) {
        try {
          void Promise.resolve(listener(phone)).catch(() => undefined)
        } catch {
          /* reported by the listener itself */
        }
      }
    }

    /** What the page access rules say about this user opening an address. */
    function accessTo(address?: string): AccessVerdict {
      return judgeAccess(address, { isLogin: isLogin.value, role: userInfo.value.role, isPhoneApp: isPhoneApp() })
    }

    async function getUserInfo(options: PageOptions = {}, switchHome = true, retry = false) {
      return applyUserInfo(userApi.getUserInfo(retry), options, switchHome)
    }

    /** Takes an account reply already on its way: the launch asks once for its two steps. */
    async function applyUserInfo(request: AccountRequest, options: PageOptions = {}, switchHome = true) {
      const reply = await request
      Toast.hide()
      if (!reply.success) return
      userInfo.value = reply.data && typeof reply.data === 'object' ? reply.data : {}
      if (!userInfo.value.realName) {
        const top = pageStack.top()
        if (!top?.path.includes('register')) {
          navigation.open({ url: pageUrl(REGISTER_PAGE, { role: userInfo.value.role ?? '' }) })
        }
        return
      }
      if (options.path && accessTo(`/${options.path.replace(/^\/+/, '')}`) === 'allow') return
      if (!switchHome) return
      navigation.switchTab({ url: pageUrl(ENTRY_PAGE) })
    }

    async function login(credentials: LoginRequest) {
      // The sign-in button shows that it is busy; a loading toast over it would say so twice.
      // A refusal rejects here; the client's toast has replaced the loading indicator.
      const reply = await userApi.login(credentials)
      if (reply.success) {
        token.value = typeof reply.data === 'string' ? reply.data : ''
        try {
          // A network hiccup right after sign-in is ridden out; the client tries again before it gives up.
          await getUserInfo({}, true, true)
        } catch (error) {
          // Without the account the app cannot tell which page comes next, and a token left behind would
          // leave the user signed in on the login page: end the new session and stay signed out.
          endNewSession()
          throw error
        }
        announceSignIn(credentials.phone)
      }
      Toast.hide()
    }

    function endNewSession() {
      // The request takes the token with it as it starts, so the local state can go at once.
      userApi.logout().catch(() => undefined)
      clearSession()
    }

    function updateUserInfo(partial: Partial<UserInfo>) {
      userInfo.value = { ...userInfo.value, ...partial }
    }

    function clearSession() {
      userInfo.value = {}
      token.value = ''
    }

    async function logout() {
      try {
        await userApi.logout()
      } catch {
        /* the local sign-out happens whatever the server says */
      }
      clearSession()
      announceSignOut()
      navigation.relaunch({ url: pageUrl(ROLE_PAGE) })
    }

    /** After the account was deleted: its session is gone on the server, so no logout request is sent. */
    function endDeletedAccount() {
      clearSession()
      announceSignOut()
    }

    function announceSignOut() {
      for (const listener of signOutListeners) {
        try {
          void Promise.resolve(listener()).catch(() => undefined)
        } catch {
          /* a listener's failure does not keep the user signed in */
        }
      }
    }

    return {
      userInfo,
      token,
      isLogin,
      isAunt,
      isCustomer,
      accessTo,
      login,
      getUserInfo,
      applyUserInfo,
      updateUserInfo,
      logout,
      endDeletedAccount,
      clearSession,
      addSignInListener,
      addSignOutListener,
      announceSignIn,
    }
  },
  { persist: true },
)
