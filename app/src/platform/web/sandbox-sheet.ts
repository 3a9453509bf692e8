import { createApp } from 'vue'

export type SandboxChoice = 'pay' | 'fail' | 'cancel'

export interface SandboxSheetContent {
  channel: string
  /** Yuan with two decimals. */
  amount: string
  description: string
}

/** Shows the sandbox's payment sheet over the app and answers the payer's choice. */
export type SandboxSheet = (content: SandboxSheetContent) => Promise<SandboxChoice>

// Loaded on the first payment only, so the sheet stays out of the start-up bundle.
export const showSandboxSheet: SandboxSheet = async (content) => {
  const { default: SandboxPaySheet } = await import('./SandboxPaySheet.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(SandboxPaySheet, {
      ...content,
      onChoose: resolve,
      onClosed: () => {
        app.unmount()
        host.remove()
      },
    })
    app.mount(host)
  })
}

export const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
