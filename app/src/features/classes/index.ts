// What the other features use of the class screens.
export { default as BottomButton } from './BottomButton.vue'
