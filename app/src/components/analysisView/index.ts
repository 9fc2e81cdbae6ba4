/*
 * Makes the analysis component the default import of its folder.
 */
import analysisView from './analysisView.vue'

export default analysisView
