// The wrong-question book of every channel, one tab each.
import { createBookTabsPage } from '@/features/books/bookPages'
import { wrongBook } from '@/features/books/bookVariants'
import { definePage } from '@/platform'

export default definePage(() => createBookTabsPage(wrongBook, true))
