// The paper lists of the channels: paging lists over one list request each,
// every answer's rows in `data.records` (none when absent).
import type { Envelope, Paged } from '@common/wire'
import { createPagedList, type PagedList } from '@/features/lists'

/** A paging list over `request`, which receives `pageNo` and `pageSize` besides `extra`. */
export function createPaperList<T>(
  request: (params: object) => Promise<Envelope<Paged<T> | null>>,
  extra: Record<string, unknown> = {},
): PagedList<T> {
  return createPagedList<T>(async (pageNo, pageSize) => {
    const answer = await request({ pageNo, pageSize, ...extra })
    return answer.data?.records ?? []
  })
}
