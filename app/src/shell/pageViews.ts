// Finds the view of a page: the .vue beside its logic module, loaded lazily
// (it rides in the chunk of its logic module, so opening the page brought it).
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { loadPageViewComponent } from '@/platform/pageModules'
import PlaceholderView from './PlaceholderView.vue'

const cache = new Map<string, Component>()

/** The view of a route; the placeholder when the page has no view yet. */
export function viewFor(route: string): Component {
  let view = cache.get(route)
  if (!view) {
    view = markRaw(defineAsyncComponent(async () => (await loadPageViewComponent(route)) ?? PlaceholderView))
    cache.set(route, view)
  }
  return view
}
