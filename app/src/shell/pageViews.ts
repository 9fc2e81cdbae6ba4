// Finds the view of a page: the .vue beside its logic module, loaded lazily.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { pageViews as views } from '@/platform/pageModules'
import PlaceholderView from './PlaceholderView.vue'

/** The views of a launch's screens ride in the entry chunk, as their logic does. */
const firstViews = import.meta.glob<{ default: Component }>(
  ['../pages/start/start.vue', '../pages/login/login.vue'],
  { eager: true },
)
const cache = new Map<string, Component>()

/** The view of a route; the placeholder when the page has no view yet. */
export function viewFor(route: string): Component {
  let view = cache.get(route)
  if (!view) {
    const file = `../${route}.vue`
    const load = views[file]
    const first = firstViews[file]?.default
    view = markRaw(
      first ?? (load ? defineAsyncComponent(() => load().then((module) => module.default)) : PlaceholderView),
    )
    cache.set(route, view)
  }
  return view
}
