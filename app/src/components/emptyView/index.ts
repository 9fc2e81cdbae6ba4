/*
 * Makes the no-data component the default import of its folder.
 */
import emptyView from './emptyView.vue'

export default emptyView
