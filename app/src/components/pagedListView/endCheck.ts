// A paging list asks for its next page when its end comes into view on a
// scroll. A page that does not fill the screen leaves nothing to scroll, and a
// page that came before the list was drawn was never looked at: so once the
// list is drawn, and after every page, it looks again whether its end is in
// view.
import { onMounted, ref, watch, type Ref } from 'vue'
import type { ListInstance } from 'vant'
import type { PagedListState } from '@/features/lists/pagedList'

export function useListEndCheck<T>(state: PagedListState<T>): Ref<ListInstance | undefined> {
  const list = ref<ListInstance>()
  const check = () => list.value?.check()
  onMounted(check)
  watch(() => state.listData, check, { flush: 'post' })
  return list
}
