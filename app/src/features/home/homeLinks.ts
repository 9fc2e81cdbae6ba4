// Where the home tab's controls lead.

export const newsPage = '/pages/home/news/news'
export const customScanPage = '/pages/home/home/customScan'
export const homeAdPage = '/pages/home/home/homeAd'
export const questionBankPage = '/pages/home/questionBankExercise/questionBankExercise'
export const purchaseQuestionBankPage = '/pages/home/questionBankExercise/purchaseQuestionBank'

/** The storage permission the album needs on Android. */
export const storagePermission = 'android.permission.WRITE_EXTERNAL_STORAGE'

/** The operator's other WeChat mini program, opened by the second banner. */
export const adMiniProgramId: string = import.meta.env.VITE_AD_MINI_PROGRAM_ID ?? 'gh_6a8f1c2e3b4d'

/** Grid entries that need a login; without one a tap does nothing. */
export const loginOnlyEntries: readonly string[] = ['错题本', '试题收藏', '练习记录']

/** The course lists under the tab strip: their labels and `flag` values. */
export const courseTabs: readonly string[] = ['试听课程', '精品课程', '试题解析']
export const courseTypes: readonly number[] = [1, 2, 3]
