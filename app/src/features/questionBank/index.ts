// What the other features use of the question-bank screens: starting a run
// and the subject column.
export { analysisPage, startPractice } from './runStarter'
export { default as SubjectColumn } from './SubjectColumn.vue'
