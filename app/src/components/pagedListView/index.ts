/*
 * Passes the view on as the folder's default export, so importers can name the folder alone.
 */
import pagedListView from './PagedListView.vue'

export default pagedListView
