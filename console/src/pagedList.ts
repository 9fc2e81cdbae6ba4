import { ref } from 'vue'
import { ElMessage } from 'element-plus'
import { get } from './api'

/** A paged list of the service: its rows, total, page and loading state; `params` are read at each load. */
export function usePagedList<T>(
  path: string,
  params: () => Record<string, string | number | undefined> = () => ({}),
  pageSize = 20,
) {
  const rows = ref<T[]>([])
  const total = ref(0)
  const pageNo = ref(1)
  const busy = ref(false)

  async function load(page = pageNo.value) {
    pageNo.value = page
    busy.value = true
    try {
      const answer = await get<{ records: T[]; total: number }>(path, { ...params(), pageNo: page, pageSize })
      rows.value = answer.records
      total.value = answer.total
    } catch (e) {
      ElMessage.error((e as Error).message)
    } finally {
      busy.value = false
    }
  }

  return { rows, total, pageNo, pageSize, busy, load }
}

/** What `usePagedList` gives a screen; `PagedTable` draws it. */
export type PagedList<T> = ReturnType<typeof usePagedList<T>>

/** Runs an action of a screen; a refusal is shown as a message. Answers whether it succeeded. */
export async function attempt(action: () => Promise<unknown>, busy?: { value: boolean }): Promise<boolean> {
  if (busy) busy.value = true
  try {
    await action()
    return true
  } catch (e) {
    ElMessage.error((e as Error).message)
    return false
  } finally {
    if (busy) busy.value = false
  }
}
