import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import type { ChangePasswordRequest, ConsoleSignInRequest, OperatorSession, Permission } from '@hemibang/contract'
import { ConsoleRefusal } from './api/client'
import * as sessionApi from './api/session-api'

/** The signed-in operator; the server's word on it is read once per page load and after each change. */
export const useSessionStore = defineStore('session', () => {
  const operator = ref<OperatorSession | null>(null)
  const loaded = ref(false)

  async function load(): Promise<void> {
    try {
      operator.value = await sessionApi.currentSession()
    } catch (error) {
      // A network failure keeps what we knew; the server's refusal clears it.
      if (!(error instanceof ConsoleRefusal) || error.code !== 0) operator.value = null
    } finally {
      loaded.value = true
    }
  }

  async function signIn(request: ConsoleSignInRequest): Promise<void> {
    operator.value = await sessionApi.signIn(request)
  }

  async function changePassword(request: ChangePasswordRequest): Promise<void> {
    operator.value = await sessionApi.changePassword(request)
  }

  async function signOut(): Promise<void> {
    try {
      await sessionApi.signOut()
    } finally {
      operator.value = null
    }
  }

  /** The server said the session is over. */
  function forget(): void {
    operator.value = null
  }

  const permissions = computed(() => new Set(operator.value?.permissions ?? []))
  const can = (permission: Permission) => permissions.value.has(permission)

  return { operator, loaded, load, signIn, changePassword, signOut, forget, can }
})
