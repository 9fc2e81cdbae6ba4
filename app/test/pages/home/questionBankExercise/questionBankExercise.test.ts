/*
 * Checks the question-bank page for a visitor without a token: what it requests on opening, where
 * its shortcuts lead, and how its three practice tabs start a run. Before a run, a tab asks
 * whether an unfinished one exists; the msg of that answer becomes the answerCardId of the exam
 * page, after the student has chosen to continue. openBank sets the answers before opening the
 * page, because the page sends its requests while it opens.
 */
import { describe, expect, it } from 'vitest'
import type { SentRequest } from '@/platform/memory'
import { ok, open, sentTo } from '../../fixtures'
import { booksPlatform, paths, practiceHostAnswers, shortcutTargets } from '../booksFixture'

const page = '/pages/home/questionBankExercise/questionBankExercise'
/**
 * Only the 'request' kind is read for a body, so the check on kind narrows the type first; other
 * kinds give undefined.
 */
const bodyOf = (request: SentRequest) => (request.kind === 'request' ? request.body : undefined)

async function openBank() {
  const env = booksPlatform({ loggedIn: false, extraStandIns: shortcutTargets.slice(0, 3) })
  practiceHostAnswers(env.p)
  const shown = await open(env.p, page)
  return { ...env, shown }
}

/**
 * The card to resume travels in msg while data stays null: 'card3' here ends up as answerCardId
 * 'card3' in the exam query.
 */
const continueAnswer = (msg: string) => ({ status: 200, body: { code: 200, msg, error: null, data: null } })

describe('question-bank page', () => {
  it('should ask for bank chapters and offer the share card with its picture', async () => {
    const { p, shown } = await openBank()
    expect(sentTo(p, paths.chapters).map(bodyOf)).toEqual([{ id: 11, type: 2 }])
    expect(sentTo(p, paths.config).map(bodyOf)).toEqual([{ code: 'share_t_01' }])
    expect(shown.onShareAppMessage()).toEqual({
      title: '大家一起来刷题',
      path: '/pages/home/home/home?type=questionBankExercise',
      imageUrl: 'https://example.com/share.png',
    })
    expect(shown.home.sequential.finishedBy(shown.home.sequential.state.chapterList[0].child[0])).toBe(8)
  })

  it('should open the books asking to continue, and the answer records, without a token', async () => {
    const { shown, opened } = await openBank()
    // The shortcuts are looked up by title, so their order in the menu does not matter to this
    // test.
    for (const title of ['错题本', '重点收藏']) {
      await shown.tapShortcut(shown.menu.find((e: { title: string }) => e.title === title))
    }
    await shown.openAnswerRecord()
    expect(opened.map((o) => [o.route.split('/').pop(), o.query])).toEqual([
      ['wrongQuestionBook', { moduleId: '39', isCanContinue: '1' }],
      ['collections', { moduleId: '38', isCanContinue: '1' }],
      ['answerRecord', { moduleId: '30' }],
    ])
    expect(shown.menu).toHaveLength(3)
  })

  it('should send the continue query of each tab before a run', async () => {
    const { p, shown, opened } = await openBank()
    p.test.respondTo(paths.canContinue, continueAnswer(''))
    const { sequential, subjectTab, whole } = shown.home
    await sequential.openSection(sequential.state.chapterList[0].child[1])
    await subjectTab.open({ id: 12, specialityName: '配电线路' })
    await whole.begin()
    // Each tab narrows the question by its own scope: the sequential tab by subject and chapter,
    // the subject tab by subject alone, and the whole bank by its moduleId only.
    expect(sentTo(p, paths.canContinue).map(bodyOf)).toEqual([
      { moduleId: '35', specialityId: 11, chapterId: 22 },
      { moduleId: '36', specialityId: 12 },
      { moduleId: '37' },
    ])
    // The sequential run passes on its chapter but not the subject, and ids sent as numbers above
    // arrive as strings in a page query.
    expect(opened.map((o) => o.query)).toEqual([
      { moduleId: '35', chapterId: '22', isExitExamPoints: '1', answerCardId: '' },
      { moduleId: '36', specialityId: '12', isExitExamPoints: '1', answerCardId: '' },
      { moduleId: '37', isExitExamPoints: '1', answerCardId: '' },
    ])
  })

  it('should continue an unfinished sequential run when the student chooses to', async () => {
    const { p, shown, opened } = await openBank()
    p.test.respondTo(paths.canContinue, continueAnswer('card3'))
    // openSection waits for the student's choice, so its promise is awaited only after the action
    // sheet has been answered; index 0 is the choice to continue.
    const going = shown.home.sequential.openSection(shown.home.sequential.state.chapterList[0].child[0])
    await p.test.flush()
    await p.test.actionSheets.at(-1)!.choose(0)
    await going
    expect(opened.at(-1)?.query.answerCardId).toBe('card3')
  })

  it('should show the empty state when the selected subject has no chapters', async () => {
    const { p, shown } = await openBank()
    // The empty answer is set after the first subject has loaded, so isEmpty stays false until
    // selecting another subject fetches again.
    p.test.respondTo(paths.chapters, ok([]))
    expect(shown.home.sequential.isEmpty()).toBe(false)
    await shown.home.sequential.selectSubject(1)
    expect(shown.home.sequential.isEmpty()).toBe(true)
  })
})
