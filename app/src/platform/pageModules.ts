// Where the registered pages' logic modules are found. Each page is a lazy
// chunk of its own, its view and what only it needs with it (the build's
// chunk rules): `pages/login/login` is app/src/pages/login/login.ts.
import type { Component } from 'vue'
import type { PageFactory } from './types'

const modules = import.meta.glob<{ default?: PageFactory }>([
  '../pages/**/*.ts',
  '!../pages/**/*.test.ts',
  '!../pages/**/*.spec.ts',
])

/** The page factory of a registered route, or undefined when the page has no module yet. */
export async function loadPageFactory(route: string): Promise<PageFactory | undefined> {
  const load = modules[`../${route}.ts`]
  if (!load) return undefined
  const module = await load()
  if (typeof module.default !== 'function') {
    throw new Error(`The page module of ${route} has no page factory as its default export`)
  }
  return module.default
}

/** The pages' views, loaded lazily; the shell draws them, `loadPageView` fetches one ahead. */
export const pageViews = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

/** Fetches the view of a registered route (nothing when it has none): the shell's lazy view
 * then finds it loaded. */
export async function loadPageView(route: string): Promise<void> {
  await pageViews[`../${route}.vue`]?.()
}
