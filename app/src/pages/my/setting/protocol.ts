// The agreements of the school, one row each.
import { reactive } from 'vue'
import type { AgreementEntry } from '@common/wire'
import { getProtocolListRequest } from '@/api'
import { agreementPagePath } from '@/constants/agreements'
import { definePage, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { pageUrl } from '@/utils/tool'

export default definePage(() => {
  const state = reactive({ loaded: false, agreements: [] as AgreementEntry[] })

  return {
    state,
    onLoad() {
      void attempt(getProtocolListRequest({})).then((answer) => {
        // Without an answer, loaded stays false. An answer that carries no data still sets it,
        // with an empty list, so the view can tell a failed request from a school without
        // agreements.
        if (!answer) return
        state.agreements = answer.data ?? []
        state.loaded = true
      })
    },
    async open(agreement: AgreementEntry): Promise<void> {
      // The id and the name both travel in the page address, so the opened page has a name before
      // it has loaded anything.
      await platform.nav.push(pageUrl(agreementPagePath, { id: agreement.id, name: agreement.name }))
    },
  }
})
