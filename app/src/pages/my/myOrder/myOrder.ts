// The student's orders: a paging list with pull-to-refresh; rows do nothing when tapped.
import type { OrderListRow } from '@common/orders'
import { getMyOrderListRequest } from '@/api'
import { createPaperList } from '@/features/channels/paperLists'
import { definePage } from '@/platform'

export default definePage(() => {
  const list = createPaperList<OrderListRow>(getMyOrderListRequest)
  return {
    list,
    onLoad() {
      void list.reload()
    },
  }
})
