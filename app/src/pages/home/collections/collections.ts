// The 重点收藏 list of one channel set, opened with its `moduleId`.
import { createBookPage } from '@/features/books/bookPages'
import { collections } from '@/features/books/bookVariants'
import { definePage } from '@/platform'

export default definePage(() => createBookPage(collections))
