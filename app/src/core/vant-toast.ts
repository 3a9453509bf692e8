// Vant's toast and its styles, loaded apart from the entry: only a page that tells the user something needs them.
export {
  closeToast,
  resetToastDefaultOptions,
  setToastDefaultOptions,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant/es/toast'
import 'vant/es/toast/style'
