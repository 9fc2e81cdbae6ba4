// Pieces both question views draw alike.
export { default as TopicHeader } from './TopicHeader.vue'
export { default as TopicBody } from './TopicBody.vue'
export { default as OptionItem } from './OptionItem.vue'
