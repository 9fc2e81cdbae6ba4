// The customer-service card over the screen beneath: the number and a call
// button. On Android the call is explained first, as the phone asks for the
// permission to call.
import { explainsPermissions } from '@/platform/agent'
import { reactive } from 'vue'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'

export default definePage(() => {
  const state = reactive({ counselMobile: '' })

  return {
    state,
    onLoad(query: Query) {
      state.counselMobile = query.counselMobile ?? ''
    },
    /** The mask outside the card and the close mark. */
    close() {
      platform.nav.back()
    },
    call() {
      const number = state.counselMobile
      if (!explainsPermissions()) return platform.device.dial(number)
      platform.timers.setTimeout(async () => {
        if (await platform.device.explainPermission('CALL_PHONE')) platform.device.dial(number)
      }, 100)
    },
  }
})
