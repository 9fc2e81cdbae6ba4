// The browser's back button is the system back key. A guard entry stays on
// top of the history: going back from it asks the screen stack, and the guard
// is put back. The current route is kept in the address for the reader only;
// the app always launches at its entry page.
//
// A layer drawn over the screens (the image previewer) may claim the back key
// while it is open: the key then closes that layer only, and the screen below
// stays where it was.
import { watch } from 'vue'
import type { ScreenStack } from '../stack'

const guard = { qyGuard: true }

/** The open layers that take the back key, newest last. */
const claims: (() => void)[] = []

/** While claimed, the back key runs `onBack` instead of reaching the screen stack. */
export function claimBackKey(onBack: () => void): () => void {
  const claim = () => onBack()
  claims.push(claim)
  return () => {
    const index = claims.indexOf(claim)
    if (index >= 0) claims.splice(index, 1)
  }
}

export function connectBackKey(stack: ScreenStack): () => void {
  const url = () => {
    const top = stack.top()
    return `${location.pathname}${location.search}${top ? `#/${top.route}` : ''}`
  }
  history.replaceState(null, '', url())
  history.pushState(guard, '', url())

  const onPopState = () => {
    history.pushState(guard, '', url())
    const claim = claims.at(-1)
    if (claim) claim()
    else stack.pressBackKey()
  }
  window.addEventListener('popstate', onPopState)
  const stopWatch = watch(
    () => stack.top()?.route,
    () => history.replaceState(history.state, '', url()),
  )
  return () => {
    window.removeEventListener('popstate', onPopState)
    stopWatch()
  }
}
