import type { Router } from 'vue-router'
import { setClientHooks } from '@/core/api/client'
import { useSessionStore } from '@/core/session'

/** The server's "signed out" and "change your password first" lead to those pages from wherever the operator is. */
export function installClientHooks(router: Router): void {
  setClientHooks({
    signedOut() {
      useSessionStore().forget()
      const current = router.currentRoute.value
      if (!current.meta.public)
        void router.replace({ name: 'sign-in', query: current.fullPath === '/' ? {} : { redirect: current.fullPath } })
    },
    passwordChangeRequired() {
      void useSessionStore().load()
      void router.replace({ name: 'change-password' })
    },
  })
}
