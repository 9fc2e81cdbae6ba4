/*
 * Puts the frame component and its state helpers behind one import path.
 */
import tabbedFrame from './tabbedFrame.vue'

export { createTabbedFrame, startingTab, type TabbedFrame } from './frameState'
export default tabbedFrame
