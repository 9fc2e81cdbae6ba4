// The browser tab (and a screen reader) names the screen on top: its title
// as the title bar shows it, or the app's name on a screen without one.
import { watch } from 'vue'
import { appName } from '@/config'
import type { ScreenStack } from '../stack'

export function followTitle(stack: ScreenStack): () => void {
  return watch(
    () => stack.top()?.title,
    (title) => {
      document.title = title || appName
    },
    { immediate: true },
  )
}
