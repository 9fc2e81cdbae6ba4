// Paging lists for the other features: one list over a page request, and tabs of them.
export { createPagedList, type PagedList } from './pagedList'
export type { TabbedLists } from './tabbedLists'
