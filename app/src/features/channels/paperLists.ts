// The paper lists of the channels: paging lists over one list request each,
// every answer's rows in `data.records` (none when absent).
import type { Envelope, PageQuery, Paged } from '@common/wire'
import { createPagedList, type PagedList } from '@/features/lists'

type PageRequest<T, P> = (params: P) => Promise<Envelope<Paged<T> | null>>

/** A paging list over `request`, which receives `pageNo` and `pageSize` besides `extra`. */
export function createPaperList<T>(request: PageRequest<T, PageQuery>): PagedList<T>
export function createPaperList<T, E extends object>(
  request: PageRequest<T, PageQuery & E>,
  extra: E,
): PagedList<T>
export function createPaperList<T>(request: PageRequest<T, PageQuery>, extra: object = {}): PagedList<T> {
  return createPagedList<T>(async (pageNo, pageSize) => {
    const answer = await request({ pageNo, pageSize, ...extra })
    return answer.data?.records ?? []
  })
}
