// The text of one exam point. Opening it reports it read; once the service
// has taken that, the list below and the overview fetch their marks and
// counts again.
import { reactive } from 'vue'
import { getExamPointsDetailRequest, pointsBrowseCompleteRequest } from '@/api'
import { reloadExamPointsEvent } from '@/features/home/examPointLinks'
import { callBelow } from '@/features/practice/stackNeighbours'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'

export default definePage(() => {
  const state = reactive({ detail: '', loaded: false })

  const page = {
    state,
    onLoad(query: Record<string, string>) {
      platform.nav.setTitle(query.navTitle || '高频考点详情')
      const id = query.id ?? ''
      void attempt(pointsBrowseCompleteRequest({ id })).then((answer) => {
        if (!answer) return
        callBelow(page, 1, 'reloadExamPointList')
        platform.events.emit(reloadExamPointsEvent)
      })
      void attempt(getExamPointsDetailRequest({ id })).then((answer) => {
        if (!answer) return
        state.detail = answer.data?.detail ?? ''
        state.loaded = true
      })
    },
  }
  return page
})
