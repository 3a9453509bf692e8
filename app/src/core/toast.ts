import {
  closeToast,
  resetToastDefaultOptions,
  setToastDefaultOptions,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'
import 'vant/es/toast/style'

export const DEFAULT_TOAST_MS = 2000

/** Every method first hides whatever toast or loading indicator is showing. */
export const Toast = {
  success(text: string, duration = DEFAULT_TOAST_MS) {
    closeToast()
    showSuccessToast({ message: text, duration })
  },
  error(text: string, duration = DEFAULT_TOAST_MS) {
    closeToast()
    showFailToast({ message: text, duration })
  },
  warning(text: string, duration = DEFAULT_TOAST_MS) {
    closeToast()
    showToast({ message: text, duration })
  },
  info(text: string, duration = DEFAULT_TOAST_MS) {
    closeToast()
    showToast({ message: text, duration })
  },
  loading(text = '加载中...') {
    closeToast()
    showLoadingToast({ message: text, forbidClick: true, duration: 0 })
  },
  hide() {
    closeToast()
  },
  /** While a page whose main button sits mid-screen shows, its toasts show near the top, clear of that button. */
  keepClearOfMiddle(clear: boolean) {
    if (clear) setToastDefaultOptions({ position: 'top' })
    else resetToastDefaultOptions()
  },
}
