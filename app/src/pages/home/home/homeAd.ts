// The advertisement over the home tab: the operator's picture and a close icon.
import { reactive } from 'vue'
import { definePage, platform } from '@/platform'

export default definePage(() => {
  const state = reactive({ homePopUpCover: '' })
  return {
    state,
    onLoad(query) {
      state.homePopUpCover = query.homePopUpCover ?? ''
    },
    close(): void {
      platform.nav.back(1)
    },
  }
})
