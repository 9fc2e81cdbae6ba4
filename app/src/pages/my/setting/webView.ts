// A web page inside the app, for an address the app's own screens pass.
// Only the app's own pages are shown in it; a secure page of another site,
// which the app's content policy keeps out of a frame, is offered to open in
// the browser; any other address leaves the view empty with a short note.
import { reactive } from 'vue'
import { allowedWebAddress, isOwnPage } from '@/features/my/webAddress'
import { definePage, platform } from '@/platform'
import type { Query } from '@/platform'

export const refusedText = '该网址无法在应用内打开'

export default definePage(() => {
  const state = reactive({
    /** The address shown; undefined when the one given may not be shown. */
    src: undefined as string | undefined,
    /** The note instead of a page, when there is nothing to show. */
    note: '',
    /** The page is still loading: the progress bar runs. */
    loading: false,
    /** A page of another site, never framed: it opens in the browser. */
    external: undefined as string | undefined,
  })

  return {
    state,
    onLoad(query: Query) {
      platform.nav.setTitle('')
      const address = query.urlString ?? ''
      const allowed = allowedWebAddress(address)
      state.src = allowed !== undefined && isOwnPage(allowed) ? allowed : undefined
      state.external = allowed !== undefined && !isOwnPage(allowed) ? allowed : undefined
      state.loading = state.src !== undefined
      if (allowed === undefined && address !== '') state.note = refusedText
    },
    loaded() {
      state.loading = false
    },
    openApart() {
      if (state.external) platform.device.openWebPage(state.external)
    },
  }
})
