/*
 * Gathers the rich text view, its cleaning functions and the picture tap handler.
 */
import richText from './richText.vue'

export { cleanHtml, safeRichText } from './sanitize'
export { openRichTextPicture } from './pictureTap'
export default richText
