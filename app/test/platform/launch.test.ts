/*
 * Checks what starting the application leaves in the shared globalData, and that the static page
 * registry agrees with the tab bar. The launch test starts the app on a memory platform, then
 * navigates and reads globalData and the share card after each step. The registry tests need no
 * platform and read only the exported tables.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, launchApp } from '@/platform/memory'
import { defaultShareCard, globalData, shareContent } from '@/App'
import { pages, tabBar } from '@/pages'

describe('launch', () => {
  it('should set the application values and record the shown page in $x', async () => {
    const p = await launchApp(
      createMemoryPlatform({ osName: 'ios', statusBarHeight: 44, safeAreaInsets: { bottom: 34 } }),
    )
    expect(globalData).toMatchObject({
      osName: 'ios',
      statusBarHeight: 44,
      getBottomSafeHeight: 34,
      isWxMini: false,
    })
    const routes = p.test.routes()
    expect(globalData.$x.pageRouter).toBe(routes[routes.length - 1])
    // A card set in $x replaces the default one only while the same page is shown: after the
    // relaunch below, shareContent() is back to defaultShareCard.
    globalData.$x.mpShare = { title: '课程', path: '/pages/course/course', imageUrl: 'x.png' }
    expect(shareContent().title).toBe('课程')
    await p.nav.relaunch('/pages/my/setting/setting')
    expect(globalData.$x.pageRouter).toBe('pages/my/setting/setting')
    expect(shareContent()).toEqual(defaultShareCard)
  })
})

describe('page registry', () => {
  it('should register 77 unique pages starting at the start page', () => {
    expect(pages).toHaveLength(77)
    expect(new Set(pages.map((page) => page.path)).size).toBe(77)
    expect(pages[0].path).toBe('pages/start/start')
  })

  it('should make the four tab-bar pages the only tab pages, all of them leaving the app on back', () => {
    const tabs = pages.filter((page) => page.traits.includes('tabPage')).map((page) => page.path)
    expect(tabs).toEqual([
      'pages/home/home/home',
      'pages/course/course',
      'pages/classes/classes',
      'pages/my/my/my',
    ])
    // Pairs by index, so the tab bar must keep the registry's order: 课程 is second and belongs to
    // pages/course/course.
    expect(tabBar.list.map((item) => [item.pagePath, item.text])).toEqual(
      tabs.map((path, i) => [path, ['首页', '课程', '班次', '我的'][i]]),
    )
    const roots = pages.filter((page) => page.traits.includes('quitOnBack')).map((page) => page.path)
    expect(roots).toEqual(['pages/start/start', ...tabs])
  })

  it('should give a title exactly to the pages with a title bar, except the own-header ones', () => {
    for (const page of pages) {
      // The path is passed as the assertion message, so a failure names the page. Comparing two
      // booleans checks both directions: a bar without a title fails, and so does a title without
      // a bar.
      expect(page.bar === 'none', page.path).toBe(page.traits.includes('ownHeader'))
      expect(page.title === undefined, page.path).toBe(page.bar === 'none')
    }
  })
})
