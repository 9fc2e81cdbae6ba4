// The shell finds a page's view by the page's route, so a page drawn by a view
// it shares with others still has a view file of its own: this makes that
// file's component, which hands the page on to the shared view.
import { defineComponent, h, type Component, type PropType } from 'vue'

export function sharedView(view: Component) {
  return defineComponent({
    props: { page: { type: Object as PropType<object>, required: true } },
    setup: (props) => () => h(view, { page: props.page }),
  })
}
