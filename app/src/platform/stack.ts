// The screen stack both platforms share: which pages are open, which tab pages
// are kept alive, and the order in which their hooks run. The browser shell
// draws this state; the memory platform lets tests drive it.
//
// Every navigation is serialised: an operation asked for while another is
// still loading its page waits for it. A page's onLoad is called but not
// awaited, so a page that navigates from its own onLoad simply queues.
import { shallowReactive } from 'vue'
import { pages as registeredPages, hasTrait, tabBar, type PageEntry } from '@/pages'
import { getQueryObject } from '@/utils/tool'
import type { Navigator, OpenPage, PageFactory, PageInstance, Query } from './types'
import type { NavRecord } from './memory/types'

/** Finds a registered page's logic module; undefined when it has none yet (a placeholder). */
export type PageLoader = (route: string) => Promise<PageFactory | undefined>

export interface StackPage extends OpenPage {
  readonly entry: PageEntry
  /** A registered page without a logic module. */
  readonly placeholder: boolean
}

export interface StackOptions {
  loadPage: PageLoader
  /** Fetches a page's view ahead of its opening (the browser's lazily loaded views). */
  loadView?(route: string): Promise<void>
  /** Leave the app (the back key on a root page). */
  exit(): void
  registry?: readonly PageEntry[]
  /** Told of every operation as it starts, in the order they run. */
  record?(record: NavRecord): void
}

export interface ScreenStack extends Navigator {
  /** Open pages, bottom to top (reactive). */
  readonly pages: readonly StackPage[]
  /** Every live page: the open ones and the tab pages kept alive off the stack (reactive). */
  readonly alive: readonly StackPage[]
  top(): StackPage | undefined
  /** Open the first page without recording it as a navigation. */
  launch(url: string): Promise<void>
  /** The app ends: every page unloads and none opens. */
  shutdown(): void
  /** The app went to the background / came back. */
  appHidden(): void
  appShown(): void
  /** True while an operation runs or waits. */
  readonly busy: boolean
  /** True while a page's code is fetched ahead of its opening. */
  readonly preloading: boolean
  /** Settles once every operation and preload asked for so far has finished. */
  idle(): Promise<void>
}

/** The first tab, where a page alone in the stack leads back to. */
const homeRoute = tabBar.list[0].pagePath

interface Target {
  entry: PageEntry
  route: string
  query: Query
}

export function createStack(options: StackOptions): ScreenStack {
  const registry = new Map((options.registry ?? registeredPages).map((entry) => [entry.path, entry]))
  const stack = shallowReactive<StackPage[]>([])
  const alive = shallowReactive<StackPage[]>([])
  const tabs = new Map<string, StackPage>()
  const shown = new Set<StackPage>()
  const showListeners = new Set<(page: OpenPage) => void>()
  let nextId = 1
  let queued = 0
  let running = 0
  let tail: Promise<void> = Promise.resolve()

  const isTab = (entry: PageEntry) => hasTrait(entry, 'tabPage')
  const top = () => stack[stack.length - 1]

  function resolve(url: string): Target {
    const withoutSlash = url.replace(/^\/+/, '')
    const mark = withoutSlash.indexOf('?')
    const route = mark < 0 ? withoutSlash : withoutSlash.slice(0, mark)
    const entry = registry.get(route)
    if (!entry) throw new Error(`No page is registered at ${url}`)
    // Tab pages take no parameters.
    const query = mark < 0 || isTab(entry) ? {} : getQueryObject(withoutSlash.slice(mark))
    return { entry, route, query }
  }

  /** Loads the page's module and makes its instance; nothing changes on the stack yet. */
  async function prepare(target: Target): Promise<{ instance: PageInstance; placeholder: boolean }> {
    const factory: PageFactory | undefined = await options.loadPage(target.route)
    if (factory === undefined) return { instance: {}, placeholder: true }
    if (typeof factory !== 'function') {
      throw new Error(`The page module of ${target.route} has no page factory as its default export`)
    }
    return { instance: factory(), placeholder: false }
  }

  function create(target: Target, made: { instance: PageInstance; placeholder: boolean }): StackPage {
    const page = shallowReactive({
      id: nextId++,
      route: target.route,
      query: Object.freeze({ ...target.query }),
      instance: made.instance,
      title: target.entry.title,
      entry: target.entry,
      placeholder: made.placeholder,
    })
    alive.push(page)
    if (isTab(target.entry)) tabs.set(target.route, page)
    return page
  }

  function show(page: StackPage) {
    if (shown.has(page)) return
    shown.add(page)
    page.instance.onShow?.()
    for (const listener of [...showListeners]) listener(page)
  }

  function hide(page: StackPage) {
    if (!shown.delete(page)) return
    page.instance.onHide?.()
  }

  function unload(page: StackPage) {
    shown.delete(page)
    const index = alive.indexOf(page)
    if (index >= 0) alive.splice(index, 1)
    if (tabs.get(page.route) === page) tabs.delete(page.route)
    page.instance.onUnload?.()
  }

  /** Takes a page off the stack: tab pages stay alive (hidden), the others unload. */
  function close(page: StackPage) {
    stack.splice(stack.indexOf(page), 1)
    if (isTab(page.entry)) hide(page)
    else unload(page)
  }

  function open(page: StackPage, query: Query) {
    stack.push(page)
    void page.instance.onLoad?.(query)
    show(page)
  }

  /** Runs `op` after every operation asked for before it. */
  function enqueue(op: () => void | Promise<void>): Promise<void> {
    queued++
    const result = tail.then(async () => {
      running++
      try {
        await op()
      } finally {
        running--
        queued--
      }
    })
    tail = result.catch(() => undefined)
    return result
  }

  const busy = () => queued > 0 || running > 0
  /** The preloads on their way. */
  const preloads = new Set<Promise<unknown>>()

  async function loadApart<T>(load: () => Promise<T>): Promise<T> {
    const loading = load()
    preloads.add(loading)
    try {
      return await loading
    } finally {
      preloads.delete(loading)
    }
  }

  /** Runs a synchronous operation now when nothing else runs, else after the others. */
  function runOrEnqueue(op: () => void) {
    if (!busy()) {
      running++
      try {
        op()
      } finally {
        running--
      }
    } else {
      void enqueue(op)
    }
  }

  function requireKind(target: Target, url: string, wantTab: boolean) {
    if (isTab(target.entry) !== wantTab) {
      throw new Error(
        wantTab
          ? `${url} is not a tab page: open it with push`
          : `${url} is a tab page: open it with switchTab`,
      )
    }
  }

  async function push(url: string) {
    options.record?.({ op: 'push', url })
    const target = resolve(url)
    requireKind(target, url, false)
    const made = await prepare(target)
    const below = top()
    if (below) hide(below)
    open(create(target, made), target.query)
  }

  async function replace(url: string) {
    options.record?.({ op: 'replace', url })
    const target = resolve(url)
    requireKind(target, url, false)
    const made = await prepare(target)
    const current = top()
    if (current) close(current)
    open(create(target, made), target.query)
  }

  async function relaunch(url: string, record: boolean) {
    if (record) options.record?.({ op: 'relaunch', url })
    const target = resolve(url)
    const made = await prepare(target)
    unloadAll()
    open(create(target, made), target.query)
  }

  /** Unloads every page, the open ones top first, then the tab pages kept off the stack. */
  function unloadAll() {
    for (const page of [...stack].reverse()) {
      stack.splice(stack.indexOf(page), 1)
      unload(page)
    }
    for (const page of [...alive].reverse()) unload(page)
  }

  async function switchTab(url: string) {
    options.record?.({ op: 'switchTab', url })
    const target = resolve(url)
    requireKind(target, url, true)
    const kept = tabs.get(target.route)
    const made = kept ? undefined : await prepare(target)
    for (const page of [...stack].reverse()) {
      if (page !== kept) close(page)
    }
    if (made) {
      open(create(target, made), {})
    } else if (kept) {
      if (stack.length === 0) stack.push(kept)
      show(kept)
    }
  }

  function back(count: number) {
    options.record?.({ op: 'back', count })
    const wanted = Number.isFinite(count) ? Math.max(1, Math.floor(count)) : 1
    const closing = Math.min(wanted, stack.length - 1)
    if (closing <= 0) return
    for (let i = 0; i < closing; i++) close(top())
    show(top())
  }

  function pressBackKey() {
    const current = top()
    if (!current) return
    if (current.instance.onBackPress?.() === true) return
    // queued, so that what is asked for next waits until the home tab has opened
    if (stack.length === 1 && hasTrait(current.entry, 'homeWhenAlone')) {
      void enqueue(() => switchTab(`/${homeRoute}`))
      return
    }
    if (hasTrait(current.entry, 'quitOnBack') || stack.length === 1) options.exit()
    else back(1)
  }

  return {
    pages: stack,
    alive,
    top,
    get busy() {
      return busy()
    },
    get preloading() {
      return preloads.size > 0
    },
    async idle() {
      while (busy() || preloads.size > 0) {
        await tail
        await Promise.allSettled([...preloads])
      }
    },
    push: (url) => enqueue(() => push(url)),
    replace: (url) => enqueue(() => replace(url)),
    relaunch: (url) => enqueue(() => relaunch(url, true)),
    launch: (url) => enqueue(() => relaunch(url, false)),
    switchTab: (url) => enqueue(() => switchTab(url)),
    back: (count = 1) => runOrEnqueue(() => back(count)),
    pressBackKey: () => runOrEnqueue(pressBackKey),
    openPages: () => [...stack],
    setTitle(title) {
      const current = top()
      if (current) current.title = title
    },
    async preload(url) {
      const { route } = resolve(url)
      await loadApart(() => Promise.all([options.loadPage(route), options.loadView?.(route)]))
    },
    loadApart,
    onPageShow(listener) {
      showListeners.add(listener)
      return () => showListeners.delete(listener)
    },
    shutdown: () => runOrEnqueue(unloadAll),
    appHidden() {
      const current = top()
      if (current) hide(current)
    },
    appShown() {
      const current = top()
      if (current) show(current)
    },
  }
}
