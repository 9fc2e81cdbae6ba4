import richText from './richText.vue'

export { safeRichText } from './sanitize'
export default richText
