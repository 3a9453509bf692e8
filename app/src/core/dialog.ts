// The dialog's code and styles load with the first dialog, not with the first screen.
async function loadDialog() {
  // The shared button styles go in first: the dialog's own rules for its buttons must come after them.
  await import('vant/es/button/style')
  const [calls] = await Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style')])
  return calls
}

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
  let calls: Awaited<ReturnType<typeof loadDialog>>
  try {
    calls = await loadDialog()
  } catch {
    // Offline before the dialog was ever loaded: a notice counts as read, a question as declined.
    return !options.showCancel
  }
  const { showConfirmDialog, showDialog } = calls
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
