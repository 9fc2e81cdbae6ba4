// Dialogs and pop-ups for keyboard and screen-reader users: each one is named
// by an element that exists, toasts are announced as status messages, and
// when a dialog closes the focus goes back to where it was before it opened.

let named = 0

/** Names a dialog by its title (or, without one, its message); toasts become status messages. */
export function nameDialog(dialog: HTMLElement): void {
  if (dialog.classList.contains('van-toast')) {
    dialog.setAttribute('role', 'status')
    dialog.setAttribute('aria-live', 'polite')
    dialog.removeAttribute('aria-labelledby')
    return
  }
  const current = dialog.getAttribute('aria-labelledby')
  if (current && /^[\w-]+$/.test(current) && document.getElementById(current)) return
  const label = dialog.querySelector<HTMLElement>(
    '.van-dialog__header, .van-dialog__message, .van-action-sheet__description',
  )
  if (label) {
    label.id ||= `qy-dialog-name-${++named}`
    dialog.setAttribute('aria-labelledby', label.id)
  } else {
    dialog.removeAttribute('aria-labelledby')
    if (dialog.classList.contains('van-action-sheet')) dialog.setAttribute('aria-label', '请选择')
  }
  dialog.setAttribute('aria-modal', 'true')
}

const shown = (element: HTMLElement) => element.isConnected && element.style.display !== 'none'

/** Watches `root` for dialogs until the returned function is called. */
export function watchDialogs(root: HTMLElement): () => void {
  /** Each open dialog and the element that had the focus before it. */
  const returnTo = new Map<HTMLElement, HTMLElement>()

  const onFocusIn = (event: FocusEvent) => {
    const dialog = (event.target as Element | null)?.closest?.<HTMLElement>('[role="dialog"]')
    const from = event.relatedTarget as HTMLElement | null
    if (!dialog || !from || dialog.contains(from) || returnTo.has(dialog)) return
    returnTo.set(dialog, from)
  }

  const review = () => {
    for (const dialog of root.querySelectorAll<HTMLElement>('[role="dialog"], .van-toast')) nameDialog(dialog)
    for (const [dialog, from] of returnTo) {
      if (shown(dialog)) continue
      returnTo.delete(dialog)
      const active = document.activeElement as HTMLElement | null
      // a pop-up closed by a tap on its overlay leaves the focus on the overlay, which hides with it
      const lost =
        !active || active === document.body || dialog.contains(active) || active.matches('.van-overlay')
      if (lost && from.isConnected) from.focus()
    }
  }

  const observer = new MutationObserver(review)
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] })
  document.addEventListener('focusin', onFocusIn)
  review()
  return () => {
    observer.disconnect()
    document.removeEventListener('focusin', onFocusIn)
  }
}
