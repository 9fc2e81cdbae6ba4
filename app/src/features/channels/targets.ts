// The pages the channels lead to.
export const exercisePage = '/pages/home/startExam/exercise'
/**
 * Shares the startExam folder with the exercise page, so the two paths differ only in their last
 * segment.
 */
export const examPage = '/pages/home/startExam/exam'
export const studentInfoPage = '/pages/selectSpeciality/studentInfo'
export const purchasePage = '/pages/home/questionBankExercise/purchaseQuestionBank'
export const affairsListPage = '/pages/home/affairsPolitics/affairsSequentialExercise'
