// The pages under a given page in the screen stack, for the named operations
// a page calls on the one that opened it.
import { platform } from '@/platform'
import type { PageInstance } from '@/platform'

/** The instance `depth` pages below `self`, or undefined. */
export function pageBelow(self: object, depth = 1): PageInstance | undefined {
  const open = platform.nav.openPages()
  const at = open.findIndex((page) => page.instance === self)
  if (at < 0) return undefined
  return open[at - depth]?.instance
}

/** Calls the named operation on the page `depth` below `self` when that page offers it. */
export function callBelow(self: object, depth: number, operation: string, ...args: unknown[]): void {
  const below = pageBelow(self, depth)
  const fn: unknown = below?.[operation]
  if (typeof fn === 'function') fn.apply(below, args)
}
