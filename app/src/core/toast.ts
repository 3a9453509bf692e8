type VantToast = typeof import('./vant-toast')

export const DEFAULT_TOAST_MS = 2000

let vant: VantToast | undefined
let loading: Promise<VantToast> | undefined
let clearOfMiddle = false

const place = (toast: VantToast) => {
  if (clearOfMiddle) toast.setToastDefaultOptions({ position: 'top' })
  else toast.resetToastDefaultOptions()
}

/** Fetches the toast's code ahead of its first use. */
export function prepareToast(): Promise<unknown> {
  loading ??= import('./vant-toast').then((module) => {
    vant = module
    if (clearOfMiddle) place(module)
    return module
  })
  return loading
}

// Calls made while the code is on its way run once it is there, in the order they were made.
function withVant(action: (toast: VantToast) => void) {
  if (vant) action(vant)
  else
    void prepareToast().then(
      () => action(vant!),
      () => undefined,
    )
}

/** Every method first hides whatever toast or loading indicator is showing. */
export const Toast = {
  success(text: string, duration = DEFAULT_TOAST_MS) {
    withVant((t) => {
      t.closeToast()
      t.showSuccessToast({ message: text, duration })
    })
  },
  error(text: string, duration = DEFAULT_TOAST_MS) {
    withVant((t) => {
      t.closeToast()
      t.showFailToast({ message: text, duration })
    })
  },
  warning(text: string, duration = DEFAULT_TOAST_MS) {
    withVant((t) => {
      t.closeToast()
      t.showToast({ message: text, duration })
    })
  },
  info(text: string, duration = DEFAULT_TOAST_MS) {
    withVant((t) => {
      t.closeToast()
      t.showToast({ message: text, duration })
    })
  },
  loading(text = '加载中...') {
    withVant((t) => {
      t.closeToast()
      t.showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    })
  },
  hide() {
    // Before anything asked for the code, nothing shows; a toast asked for meanwhile is hidden after it shows.
    if (vant || loading) withVant((t) => t.closeToast())
  },
  /** While a page whose main button sits mid-screen shows, its toasts show near the top, clear of that button. */
  keepClearOfMiddle(clear: boolean) {
    // Kept until the code is there rather than fetching it: a page shows before it has anything to tell.
    clearOfMiddle = clear
    if (vant) place(vant)
  },
}
