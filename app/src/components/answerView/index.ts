/*
 * Makes the answering component the default import of its folder.
 */
import answerView from './answerView.vue'

export default answerView
