// The theme colour reaches the style sheets as CSS variables on the document
// root: `--theme-color` for the app's own rules, and Vant's primary colour,
// which Vant resolves on the root into its buttons, dialogs and switches.
import { themeVariables } from '@/constants/theme'

export function publishTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables)) root.style.setProperty(name, value)
}
