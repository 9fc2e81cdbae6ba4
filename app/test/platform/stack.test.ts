/*
 * Exercises the in-memory screen stack: which hooks run and in what order, which pages stay open,
 * and when the back key leaves the app. setup() builds a platform over a small registry whose fake
 * pages write their hook calls to one shared log; tests navigate through nav, then read the log,
 * the routes or the open pages. Opening a page is awaited because its module loads asynchronously,
 * while back() with nothing loading takes effect at once. Some tests empty the log first to see
 * the last step alone.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, fakePages } from '@/platform/memory'
import type { PageEntry } from '@/pages'
import type { PageFactory, PageInstance } from '@/platform'

/**
 * The traits drive the behaviour under test: tabPage decides between push and switchTab, and
 * quitOnBack marks pages where the back key leaves the app. Pages a, b and c are ordinary ones to
 * stack up.
 */
const registry: PageEntry[] = [
  { path: 'pages/start/start', title: '', bar: 'grey', traits: ['quitOnBack'] },
  { path: 'pages/home/home', bar: 'none', traits: ['tabPage', 'quitOnBack'] },
  { path: 'pages/my/my', bar: 'none', traits: ['tabPage', 'quitOnBack'] },
  { path: 'pages/a/a', title: 'A', bar: 'teal', traits: [] },
  { path: 'pages/b/b', title: 'B', bar: 'teal', traits: [] },
  { path: 'pages/c/c', title: 'C', bar: 'teal', traits: [] },
  { path: 'pages/empty/empty', title: '空', bar: 'white', traits: [] },
]

/** Every hook call of every fake page, as "route:hook". */
function setup(extra: Record<string, (log: string[]) => PageInstance> = {}) {
  const log: string[] = []
  // Builds a factory that returns a new instance at each call, so count starts at 0 for each
  // opened page. The extra members are spread last and replace a recording hook of the same name,
  // which then no longer writes to the log.
  const recording =
    (route: string, more: (log: string[]) => PageInstance = () => ({})): PageFactory =>
    () => ({
      count: 0,
      // void drops the number push() returns, so the hooks return undefined.
      onLoad: (query) => void log.push(`${route}:load${JSON.stringify(query)}`),
      onShow: () => void log.push(`${route}:show`),
      onHide: () => void log.push(`${route}:hide`),
      onUnload: () => void log.push(`${route}:unload`),
      ...more(log),
    })
  const factories: Record<string, PageFactory> = {}
  for (const entry of registry) {
    // Leaving out this one factory gives a page that is registered but has no module, which the
    // placeholder test needs.
    if (entry.path !== 'pages/empty/empty') factories[entry.path] = recording(entry.path, extra[entry.path])
  }
  const p = createMemoryPlatform({}, { registry, loadPage: fakePages(factories) })
  return { p, log, nav: p.nav }
}

describe('screen stack', () => {
  it('should run the hooks in order for push, back, replace and relaunch', async () => {
    const { nav, log } = setup()
    await nav.relaunch('/pages/start/start')
    // The query arrives decoded, and a key with nothing after "=" is kept as an empty string.
    await nav.push('/pages/a/a?id=7&name=%E7%94%A8%E6%88%B7&empty=')
    // Replace unloads page a without hiding it first, and the start page beneath gets no hook
    // because it stays covered.
    await nav.replace('/pages/b/b')
    await nav.push('/pages/c/c')
    nav.back()
    // Relaunch closes the stack from the top down, b before start, with no hide calls, and only
    // then loads the new page.
    await nav.relaunch('/pages/a/a')
    expect(log).toEqual([
      'pages/start/start:load{}',
      'pages/start/start:show',
      'pages/start/start:hide',
      'pages/a/a:load{"id":"7","name":"用户","empty":""}',
      'pages/a/a:show',
      'pages/a/a:unload',
      'pages/b/b:load{}',
      'pages/b/b:show',
      'pages/b/b:hide',
      'pages/c/c:load{}',
      'pages/c/c:show',
      'pages/c/c:unload',
      'pages/b/b:show',
      'pages/b/b:unload',
      'pages/start/start:unload',
      'pages/a/a:load{}',
      'pages/a/a:show',
    ])
  })

  it('should list open pages bottom to top with route, decoded query and instance', async () => {
    const { nav } = setup()
    await nav.relaunch('/pages/start/start')
    await nav.push('/pages/a/a?x=1')
    // Splitting at the last "?" leaves only y=3 as the query; name and x fall into the part before
    // it. The route is still pages/b/b, and the path also works without a leading slash.
    await nav.push('pages/b/b?name=a%26b&x=2?y=3')
    const open = nav.openPages()
    expect(open.map((page) => page.route)).toEqual(['pages/start/start', 'pages/a/a', 'pages/b/b'])
    expect(open[1].query).toEqual({ x: '1' })
    // The query is the text after the last "?".
    expect(open[2].query).toEqual({ y: '3' })
    expect(open.map((page) => page.title)).toEqual(['', 'A', 'B'])
  })

  it('should let a page call an operation on the page below it', async () => {
    const { nav } = setup({
      'pages/a/a': () => ({
        reloadListOrStatistics(this: PageInstance) {
          this.count++
        },
      }),
    })
    await nav.relaunch('/pages/a/a')
    await nav.push('/pages/b/b')
    const open = nav.openPages()
    // The entry before the last is the page directly below the top one. The optional call is
    // needed because a page may lack the operation.
    open[open.length - 2].instance.reloadListOrStatistics?.()
    nav.back()
    // The count set from page b is still there after going back, so the instance that was called
    // is the one shown again.
    expect(nav.openPages()[0].instance.count).toBe(1)
  })

  it.each([
    [1, ['pages/start/start', 'pages/a/a', 'pages/b/b']],
    [3, ['pages/start/start']],
    [99, ['pages/start/start']],
    [0, ['pages/start/start', 'pages/a/a', 'pages/b/b']],
  ])('should go back %i pages, never past the bottom page', async (count, routes) => {
    const { nav, p } = setup()
    await nav.relaunch('/pages/start/start')
    for (const url of ['/pages/a/a', '/pages/b/b', '/pages/c/c']) await nav.push(url)
    // Four pages are open. Going back 3 leaves the start page, 99 stops there too, and 0 counts as
    // 1.
    nav.back(count)
    expect(p.test.routes()).toEqual(routes)
  })

  it('should keep tab pages alive between switches and close every other page', async () => {
    const { nav, log, p } = setup()
    await nav.relaunch('/pages/start/start')
    await nav.switchTab('/pages/home/home?ignored=1')
    // Keeps the instance itself, so that toBe() below can tell a page kept alive from one created
    // again with the same values.
    const home = nav.openPages()[0].instance
    home.count = 5
    await nav.push('/pages/a/a')
    // Closes page a, while the home page leaves the open list but stays alive behind it.
    await nav.switchTab('/pages/my/my')
    expect(p.test.routes()).toEqual(['pages/my/my'])
    log.length = 0
    await nav.switchTab('/pages/home/home')
    // No load and no unload: switching between live tabs only hides one and shows the other.
    expect(log).toEqual(['pages/my/my:hide', 'pages/home/home:show'])
    expect(nav.openPages()[0].instance).toBe(home)
    expect(home.count).toBe(5)
    // The query given to switchTab is dropped, so ignored=1 doesn't reach the page.
    expect(nav.openPages()[0].query).toEqual({})
  })

  it('should unload tab pages on relaunch', async () => {
    const { nav, log } = setup()
    await nav.relaunch('/pages/start/start')
    await nav.switchTab('/pages/home/home')
    await nav.switchTab('/pages/my/my')
    log.length = 0
    await nav.relaunch('/pages/a/a')
    // The hidden home tab is unloaded too, after the visible one. The start page is missing
    // because the first switchTab already closed it.
    expect(log).toEqual([
      'pages/my/my:unload',
      'pages/home/home:unload',
      'pages/a/a:load{}',
      'pages/a/a:show',
    ])
    await nav.switchTab('/pages/home/home')
    // Having been unloaded, the home page has to load again instead of just being shown.
    expect(log.slice(-2)).toEqual(['pages/home/home:load{}', 'pages/home/home:show'])
  })

  it('should keep the page when its back-key handler returns true', async () => {
    let keep = true
    // The handler reads keep at each press, so the test can change its answer while the page is
    // open.
    const { nav, p } = setup({ 'pages/b/b': () => ({ onBackPress: () => keep }) })
    await nav.relaunch('/pages/start/start')
    await nav.push('/pages/a/a')
    await nav.push('/pages/b/b')
    nav.pressBackKey()
    expect(p.test.routes()).toEqual(['pages/start/start', 'pages/a/a', 'pages/b/b'])
    keep = false
    nav.pressBackKey()
    // With keep now false, the first press closes b and this one closes a. The start page remains,
    // and only a further press would leave the app.
    nav.pressBackKey()
    expect(p.test.routes()).toEqual(['pages/start/start'])
    expect(p.test.exited).toBe(false)
  })

  it.each(['/pages/start/start', '/pages/a/a'])('should leave the app on the back key at %s', async (url) => {
    const { nav, p } = setup()
    await nav.relaunch(url)
    // Page a has no quitOnBack trait, but as the only open page it has nothing to go back to, so
    // the key leaves the app here too. The page stays on the stack.
    nav.pressBackKey()
    expect(p.test.exited).toBe(true)
    expect(p.test.routes()).toEqual([url.slice(1)])
  })

  it('should leave the app on the back key on a tab page with nothing above it', async () => {
    const { nav, p } = setup()
    await nav.relaunch('/pages/start/start')
    await nav.switchTab('/pages/home/home')
    await nav.push('/pages/a/a')
    nav.pressBackKey()
    expect(p.test.exited).toBe(false)
    nav.pressBackKey()
    expect(p.test.exited).toBe(true)
  })

  it('should serialise navigation asked for while a page loads', async () => {
    const order: string[] = []
    const { nav, p } = setup({
      'pages/a/a': () => ({
        onLoad: () => {
          // Not awaited: this push waits behind the navigation that is still running, so waiting
          // for it inside onLoad could block both.
          void nav.push('/pages/b/b')
          nav.back()
          order.push('a loaded')
        },
      }),
    })
    await nav.relaunch('/pages/start/start')
    const first = nav.push('/pages/a/a')
    const second = nav.push('/pages/c/c')
    await Promise.all([first, second])
    // The two awaited pushes don't cover what onLoad asked for, so the queue has to be run to its
    // end before the routes are read.
    await p.test.flush()
    // a, then c (asked before a's onLoad ran), then b, then back from b.
    expect(p.test.routes()).toEqual(['pages/start/start', 'pages/a/a', 'pages/c/c'])
    expect(p.test.navLog.map((r) => r.op)).toEqual(['relaunch', 'push', 'push', 'push', 'back'])
    expect(order).toEqual(['a loaded'])
  })

  it('should reject an unknown path and a push of a tab page, leaving the stack as it was', async () => {
    const { nav, p } = setup()
    await nav.relaunch('/pages/start/start')
    // Each refusal has to leave both the stack and the queue usable, which the successful push at
    // the end confirms.
    await expect(nav.push('/pages/nowhere/nowhere?x=1')).rejects.toThrow('/pages/nowhere/nowhere')
    await expect(nav.push('/pages/home/home')).rejects.toThrow('switchTab')
    await expect(nav.switchTab('/pages/a/a')).rejects.toThrow('not a tab page')
    await nav.push('/pages/a/a')
    expect(p.test.routes()).toEqual(['pages/start/start', 'pages/a/a'])
  })

  it('should open a registered page without a module as a placeholder with its title', async () => {
    const { nav, p } = setup()
    await nav.relaunch('/pages/start/start')
    await nav.push('/pages/empty/empty?id=1')
    expect(p.stack.top()).toMatchObject({ route: 'pages/empty/empty', placeholder: true, title: '空' })
    // Changes the title of the open top page, replacing the one from the registry.
    nav.setTitle('新标题')
    expect(nav.openPages()[1].title).toBe('新标题')
  })

  it('should tell the page-show listeners and the top page about app hide and show', async () => {
    const { nav, log, p } = setup()
    const shown: string[] = []
    nav.onPageShow((page) => shown.push(page.route))
    await nav.relaunch('/pages/start/start')
    await nav.push('/pages/a/a')
    nav.back()
    log.length = 0
    p.test.hideApp()
    p.test.showApp()
    expect(log).toEqual(['pages/start/start:hide', 'pages/start/start:show'])
    // The last two entries are the same page: once on going back to it and once when the app is
    // shown again. Hiding the app adds nothing here.
    expect(shown).toEqual(['pages/start/start', 'pages/a/a', 'pages/start/start', 'pages/start/start'])
  })
})
