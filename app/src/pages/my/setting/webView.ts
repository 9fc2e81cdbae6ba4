// A web page inside the app, for an address the app's own screens pass.
// Only secure pages and the app's own pages are shown; any other address
// leaves the view empty with a short note.
import { reactive } from 'vue'
import { allowedWebAddress } from '@/features/my/webAddress'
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
    /** A page of another site: many refuse to be shown inside another page, so it can also be opened apart. */
    external: false,
  })

  return {
    state,
    onLoad(query: Query) {
      platform.nav.setTitle('')
      const address = query.urlString ?? ''
      state.src = allowedWebAddress(address)
      state.loading = state.src !== undefined
      state.external = state.src?.startsWith('https:') ?? false
      if (state.src === undefined && address !== '') state.note = refusedText
    },
    loaded() {
      state.loading = false
    },
  }
})
