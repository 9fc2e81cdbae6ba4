// A test that uses data another test may change at the same time (the demo
// student, counts over all students such as views and rankings) declares these
// details: the `@serial` tag puts it in the serial projects, and the lock keeps
// it from running beside any other such test, on either phone.
const sharedData = 'shared-data'

/** Learning time credited to any student moves the places in the rankings:
 * a test that credits some takes turns with the rankings' tests. */
export const learningTime = 'learning-time'

export const serial = { tag: '@serial', lock: sharedData }

/** The rankings' tests: serial, and alone with the learning time of all students. */
export const rankingsSerial = { tag: '@serial', lock: [sharedData, learningTime] }
