// The 错题本 list of one channel set, opened with its `moduleId`.
import { createBookPage } from '@/features/books/bookPages'
import { wrongBook } from '@/features/books/bookVariants'
import { definePage } from '@/platform'

export default definePage(() => createBookPage(wrongBook))
