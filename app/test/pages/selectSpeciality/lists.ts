// The lists the study-profile pages ask for, and choosing from them.
import { memory, ok, open } from '../fixtures'

/**
 * The order matters: chooseAndSave takes index 1, so the campus page ends up with id 2.
 */
const schools = [
  { id: 1, name: '青屿校区' },
  { id: 2, name: '海港校区' },
]

/**
 * Answers the campus, speciality, education and class lists together, so the same helper serves
 * different choice pages.
 */
export function withLists(p: ReturnType<typeof memory>) {
  p.test.respondTo('/lmspeciality/app/school/schoolList', ok(schools))
  p.test.respondTo(
    '/lmspeciality/app/speciality/specialityList',
    ok([
      { id: 11, specialityName: '供用电技术' },
      { id: 12, specialityName: '电气自动化技术' },
    ]),
  )
  p.test.respondTo(
    '/lmsystem/app/dict/dictValueListByKey',
    ok([
      { id: 4, value: '4', content: '大专' },
      { id: 5, value: '5', content: '本科' },
    ]),
  )
  p.test.respondTo(
    '/lmspeciality/app/classes/getClassesBySpecialityId',
    ok({
      records: [
        { id: 31, name: '继保2401班', specialityId: 11 },
        { id: 32, name: '继保2402班', specialityId: 11 },
      ],
    }),
  )
}

/** Opens a choice page, picks its second item and presses the button. */
export async function chooseAndSave(p: ReturnType<typeof memory>, url: string) {
  const page = await open(p, url)
  withLists(p)
  // The answers are registered only after the page has opened, so this flush has to deliver the
  // list before state.list[1] is read.
  await p.test.flush()
  page.tapItem(page.state.list[1])
  await page.pressButton()
  await p.test.flush()
  return page
}

export const teamInviteInfo = { teamId: 5, teamName: '电力一队', userName: '王工' }
/**
 * The ampersand tests the encoding: in a url it has to appear as u%261, or the query would be cut
 * at it.
 */
export const inviteCodeInfo = { type: 2, goodsId: 9, inviteCodeId: 4, uniqueNum: 'u&1' }
export const teachingEvaluation = { id: 3 }
