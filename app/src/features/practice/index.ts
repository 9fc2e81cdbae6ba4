// What the other features use of the practice feature.
export { isRefusal } from './unsentAnswers'
export { startClock, clockReading, type ClockAnchor, type RunClock } from './clock'
export { oneAtATime, type OneAtATime } from './oneAtATime'
export { preloadResultPage, showResult } from './resultPage'
export { callBelow } from './stackNeighbours'
export { askToLeave } from './leavePrompt'
export { allAnsweredMessage, unansweredMessage } from './practiceHandIn'
