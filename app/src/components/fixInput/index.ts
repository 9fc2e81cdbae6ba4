// Registered under the tag "fix-input".
import fixInput from './fixInput.vue'

export const fixInputTag = 'fix-input'
export default fixInput
