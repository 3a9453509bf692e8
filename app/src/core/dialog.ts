import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/dialog/style'

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

/** A modal dialog; resolves true when the user confirms. */
export async function showModal(options: ModalOptions): Promise<boolean> {
  const base = {
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
  }
  if (!options.showCancel) {
    await showDialog(base)
    return true
  }
  try {
    await showConfirmDialog({
      ...base,
      cancelButtonText: options.cancelText ?? '取消',
      cancelButtonColor: options.cancelColor,
    })
    return true
  } catch {
    return false
  }
}
