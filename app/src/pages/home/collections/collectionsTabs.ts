// The collections of every channel, one tab each.
import { createBookTabsPage } from '@/features/books/bookPages'
import { collections } from '@/features/books/bookVariants'
import { definePage } from '@/platform'

export default definePage(() => createBookTabsPage(collections, false))
