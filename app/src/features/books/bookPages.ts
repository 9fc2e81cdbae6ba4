// The page form and the tab form of a question-book variant. The page form
// shows one channel set's list; the tab form one list per channel set under
// the tab strip, each loading the first time its tab is current (the first at
// once).
import { shallowReactive, watch } from 'vue'
import { createTabbedFrame } from '@/components/tabbedFrame/frameState'
import type { Query } from '@/platform'
import { createBookList, type BookList } from './bookList'
import type { BookVariant } from './bookVariants'

const isBlank = (value: string | undefined) => value === undefined || value === ''

export function createBookPage(variant: BookVariant) {
  const holder = shallowReactive<{ book?: BookList }>({})
  return {
    holder,
    onLoad(query: Query) {
      holder.book = createBookList(variant, query.moduleId ?? '', {
        isExitExamPoints: isBlank(query.isExitExamPoints) ? 1 : Number(query.isExitExamPoints),
        isCanContinue: isBlank(query.isCanContinue) ? 0 : Number(query.isCanContinue),
      })
      holder.book.start()
    },
    /** A question was removed on the analysis page above: the list reloads silently. */
    backUpdatePages(): void {
      void holder.book?.reload(true)
    },
  }
}

/**
 * The tab form. `loudReload`: whether a removal reported by the analysis page
 * reloads the matching tab's list with the loading indicator (wrong book) or
 * silently (collections).
 */
export function createBookTabsPage(variant: BookVariant, loudReload: boolean) {
  const frame = createTabbedFrame()
  const books = variant.sets.map((moduleId) => createBookList(variant, moduleId))
  const openTab = (index: number) => books[index]?.start()
  // a tab's list loads the first time its tab becomes current
  watch(() => frame.current, openTab, { flush: 'sync' })
  return {
    frame,
    books,
    onLoad() {
      openTab(0)
    },
    backUpdatePages(moduleId: string | number): void {
      const book = books.find((b) => b.state.moduleId === String(moduleId))
      void book?.reload(!loudReload)
    },
  }
}
