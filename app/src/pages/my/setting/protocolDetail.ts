// One agreement as rich text: the fixed agreements by their ids, the
// supervision-and-complaints notice with its hotline, or any agreement of the list.
import { reactive } from 'vue'
import { getProtocolDetailRequest } from '@/api'
import { agreementIds } from '@/constants/agreements'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'
import { attempt } from '@/utils/attempt'

export default definePage(() => {
  const state = reactive({
    /** Nothing is drawn until the agreement has arrived. */
    loaded: false,
    detail: '',
    /** The complaint hotline, shown only for the supervision-and-complaints notice. */
    hotline: undefined as string | undefined,
  })

  async function load(id: string): Promise<void> {
    const answer = await attempt(getProtocolDetailRequest({ id }))
    if (!answer) return // blank behind the request layer's dialog
    state.detail = answer.data?.detail ?? ''
    if (id === agreementIds.complaints) state.hotline = answer.data?.mobile ?? ''
    state.loaded = true
  }

  return {
    state,
    onLoad(query: Query) {
      platform.nav.setTitle(query.name || '协议详情')
      void load(query.id ?? '')
    },
  }
})
