// Which tabs of the bottom tab bar are shown; the web shell draws from this.
import { shallowReactive } from 'vue'
import { tabBar } from '@/pages'
import type { TabBar } from './types'

export interface TabBarState extends TabBar {
  /** One flag per tab, in tab order (reactive). */
  readonly visible: readonly boolean[]
}

export function createTabBar(count: number = tabBar.list.length): TabBarState {
  const visible = shallowReactive<boolean[]>(Array.from({ length: count }, () => true))
  const check = (index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= count) {
      throw new RangeError(`There is no tab at index ${index}`)
    }
  }
  return {
    visible,
    setTabVisible(index, shown) {
      check(index)
      visible[index] = shown
    },
    isTabVisible(index) {
      check(index)
      return visible[index]
    },
  }
}
