// Question logic the question views and the engine pages share.
export { answerIds, answerString, markChosen, tapOption } from './answer'
export { kindLabel, isMaterial, choosesMany } from './kinds'
export { optionLetter, lettersWhere } from './letters'
export { topicCategoryText, noCategory } from './category'
export {
  analyseTopic,
  chosenLetters,
  notAnswered,
  optionMark,
  optionVerdict,
  rightKey,
  useLongIds,
  type OptionVerdict,
  type TopicAnalysis,
} from './analysis'
export { videoAnalysisRecord, videoPageUrl, type VideoHandover } from './videoAnalysis'
