// Where the registered pages' logic modules and views are found. Each page is
// a lazy chunk of its own, its view and what only it needs with it (the
// build's chunk rules). The pages a launch opens first — the entry page, the
// login page it leads to and the home tab it preloads — are found here at
// once; every other page through the full list, a chunk of its own, fetched
// beside the home tab or once the first screen has settled.
import type { Component } from 'vue'
import type { PageFactory } from './types'

interface PageLoaders {
  logic(): Promise<{ default?: PageFactory }>
  view(): Promise<{ default: Component }>
}

const firstPages: Record<string, PageLoaders> = {
  'pages/start/start': {
    logic: () => import('../pages/start/start'),
    view: () => import('../pages/start/start.vue'),
  },
  'pages/login/login': {
    logic: () => import('../pages/login/login'),
    view: () => import('../pages/login/login.vue'),
  },
  'pages/home/home/home': {
    // the home tab leads on to every other page: their list is fetched beside it
    logic: () => (prefetchPageModuleMap(), import('../pages/home/home/home')),
    view: () => import('../pages/home/home/home.vue'),
  },
}

let moduleMap: Promise<typeof import('./pageModuleMap')> | undefined

/** The full list of the pages' modules; fetched once, again after a failed try. */
export function loadPageModuleMap(): Promise<typeof import('./pageModuleMap')> {
  return (moduleMap ??= import('./pageModuleMap').catch((error: unknown) => {
    moduleMap = undefined
    throw error
  }))
}

/** Fetches the full list ahead; a failure is left to the first page that needs it. */
export function prefetchPageModuleMap(): void {
  loadPageModuleMap().catch(() => undefined)
}

async function logicLoader(route: string) {
  return firstPages[route]?.logic ?? (await loadPageModuleMap()).logicModules[`../${route}.ts`]
}

async function viewLoader(route: string) {
  return firstPages[route]?.view ?? (await loadPageModuleMap()).viewModules[`../${route}.vue`]
}

/** The page factory of a registered route, or undefined when the page has no module yet. */
export async function loadPageFactory(route: string): Promise<PageFactory | undefined> {
  const load = await logicLoader(route)
  if (!load) return undefined
  const module = await load()
  if (typeof module.default !== 'function') {
    throw new Error(`The page module of ${route} has no page factory as its default export`)
  }
  return module.default
}

/** The view of a registered route, or undefined when the page has none yet. */
export async function loadPageViewComponent(route: string): Promise<Component | undefined> {
  const load = await viewLoader(route)
  return load ? (await load()).default : undefined
}

/** Fetches the view of a registered route (nothing when it has none): the shell's lazy view
 * then finds it loaded. */
export async function loadPageView(route: string): Promise<void> {
  await loadPageViewComponent(route)
}
