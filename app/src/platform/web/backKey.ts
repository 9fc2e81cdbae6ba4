// The browser's back button is the system back key. A guard entry stays on
// top of the history: going back from it asks the screen stack, and the guard
// is put back. The current route is kept in the address for the reader only;
// the app always launches at its entry page.
import { watch } from 'vue'
import type { ScreenStack } from '../stack'

const guard = { qyGuard: true }

export function connectBackKey(stack: ScreenStack): () => void {
  const url = () => {
    const top = stack.top()
    return `${location.pathname}${location.search}${top ? `#/${top.route}` : ''}`
  }
  history.replaceState(null, '', url())
  history.pushState(guard, '', url())

  const onPopState = () => {
    history.pushState(guard, '', url())
    stack.pressBackKey()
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
