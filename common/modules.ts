// The moduleId scheme, which names every practice set and exam paper: from 30
// to 79 the tens digit names the channel (its family) and the last digit the
// set (0 the channel itself, 8 its collection, 9 its wrong book, others its
// runs and papers); 10, 20, 14 and 15 are the internal exam papers and 100 the
// related exam-point practice of one question.

/** The channels, each the family of the sets from it to it + 9. */
export const Channel = { bank: 30, culture: 40, aptitude: 50, affairs: 60, open: 70 } as const

export const channelFamilies: readonly number[] = Object.values(Channel)

/** The internal exam papers, as my exams shows them in its tabs. */
export const InternalPaper = { singleSubject: 10, comprehensive: 20, culture: 14, linePractice: 15 } as const

export const internalPaperTypes: readonly number[] = Object.values(InternalPaper)

/** The last digit of a channel's set: its collection and its wrong book. */
export const SetDigit = { collection: 8, wrongBook: 9 } as const

/** The sets the screens single out. */
export const Module = {
  /** the daily practice: by chapter, by subject, the whole bank */
  dailyChapters: 31,
  dailySubjects: 32,
  dailyWhole: 33,
  /** the bought question bank: by chapter, by subject, the whole bank */
  bankChapters: 35,
  bankSubjects: 36,
  bankWhole: 37,
  /** the culture channel: its practice, its practice by question type, its exam paper */
  culturePractice: 41,
  cultureByType: 42,
  culturePaper: 43,
  /** the line-practice exam paper */
  aptitudePaper: 50,
  /** the current-affairs channel: the practice of one paper, the whole practice */
  affairsPaperPractice: 61,
  affairsPractice: 62,
  /** the open mock exam */
  openMock: 70,
  /** the timed trial of an open paper */
  openTrial: 71,
  /** the related exam-point practice of one question */
  relatedPractice: 100,
} as const

/** The channel of a moduleId from 30 to 79, else undefined. */
export function familyOf(moduleId: number): number | undefined {
  if (moduleId < 30 || moduleId > 79) return undefined
  return Math.floor(moduleId / 10) * 10
}

/** The channels in the order of the tabs that list them (records, wrong book, collections). */
export const tabFamilies: readonly number[] = [
  Channel.bank,
  Channel.culture,
  Channel.affairs,
  Channel.aptitude,
  Channel.open,
]
