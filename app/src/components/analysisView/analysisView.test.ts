// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Topic } from '@common/topic'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import type { PageEntry } from '@/pages'
import analysisView from './index'

/**
 * The memory platform knows these pages only: the start page that the video test relaunches to,
 * and the two detail pages its button opens, one on android and one on ios.
 */
const registry: PageEntry[] = [
  { path: 'pages/start/start', title: '', bar: 'grey', traits: ['quitOnBack'] },
  { path: 'pages/course/courseVideo', title: '详情', bar: 'teal', traits: [] },
  { path: 'pages/course/jieDetail', title: '详情', bar: 'teal', traits: [] },
]

/**
 * Call this before mounting, because it installs the platform that gives the view its system name
 * and stored values. The pages themselves load as empty components, and the cast restores the
 * memory platform's type so that tests can reach its `test` helpers.
 */
function setup(osName = 'android', storage: Record<string, unknown> = {}) {
  return installPlatform(
    createMemoryPlatform({ osName, storage }, { registry, loadPage: async () => () => ({}) }),
  ) as ReturnType<typeof createMemoryPlatform>
}

/**
 * The default record is answered right: options a and c have status 1, b has status 2, and
 * `myAnswer` is 'a,c'. `fields` is spread last, so even an explicit `myAnswer: undefined` replaces
 * the default.
 */
function topic(fields: Partial<Topic> = {}): Topic {
  return {
    id: 't1',
    type: 2,
    topicScore: 2,
    topicName: '<p>下列属于安全用具的是？</p>',
    myAnswer: 'a,c',
    topicOptionList: [
      { id: 'a', optionName: '绝缘手套', status: 1 },
      { id: 'b', optionName: '扳手', status: 2 },
      { id: 'c', optionName: '验电器', status: 1, optionPic: 'https://cdn.example/c.png' },
    ],
    analyse: '<p>绝缘手套和验电器都是安全用具。</p>',
    keyPoint: '<p>安全用具</p>',
    examPlace: '<p>扳手是工具</p>',
    answeredNum: 3,
    unansweredNum: 1,
    examinationPointsTypeList: [{ examinationPointsTypeName: '安全' }, { examinationPointsTypeName: '工具' }],
    topicCategoryId: '2',
    ...fields,
  }
}

const show = (record: Topic) =>
  mount(analysisView, { props: { currentTopic: record, currentIndex: 0, totalCount: 5 } })
const text = (wrapper: ReturnType<typeof show>, selector: string) => wrapper.get(selector).text().trim()
const sections = (wrapper: ReturnType<typeof show>) => wrapper.findAll('h3').map((heading) => heading.text())

describe('analysisView', () => {
  it('should show a right answer with two correct options as "A C" in green', () => {
    // The stored value '2' equals the record's `topicCategoryId`, which is how the category line
    // finds its text. Without this list the line reads 无.
    setup('android', { topicCategory: [{ value: '2', content: '专业知识' }] })
    const wrapper = show(topic())
    expect(text(wrapper, '.key')).toBe('A C')
    expect(wrapper.get('.mine').classes()).toContain('right')
    expect(text(wrapper, '.answer-text')).toBe('A C')
    expect(text(wrapper, '.mine .visually-hidden')).toBe('（答对）')
    // The option's state is its second class, so this check depends on the order in which the
    // classes are written.
    expect(wrapper.findAll('li.option').map((item) => item.classes()[1])).toEqual([
      'correct',
      'neutral',
      'correct',
    ])
    expect(wrapper.findAll('img.mark').map((mark) => mark.attributes('alt'))).toEqual(['答对', '答对'])
    expect(text(wrapper, '.statistics')).toBe('作答本题3次，做错1次。')
    // The two names are joined by a comma and the line is drawn twice, so the expected list has
    // two equal entries.
    expect(wrapper.findAll('.point-kinds').map((line) => line.text())).toEqual(['安全,工具', '安全,工具'])
    expect(text(wrapper, '.category')).toBe('专业知识')
    expect(sections(wrapper)).toEqual(['统计', '答题解析', '考点', '易错点', '题目类型'])
  })

  it('should tell a wrong answer by the key text and mark the wrong choice', () => {
    setup()
    // The key is a and c, so choosing b and c misses a and adds b. Option a is still marked
    // correct although it was not chosen, and only b is marked wrong.
    const wrapper = show(topic({ myAnswer: 'b,c' }))
    expect(wrapper.get('.mine').classes()).toContain('wrong')
    expect(text(wrapper, '.answer-text')).toBe('B C')
    expect(text(wrapper, '.mine .visually-hidden')).toBe('（答错）')
    expect(wrapper.findAll('li.option').map((item) => item.classes()[1])).toEqual([
      'correct',
      'wrong',
      'correct',
    ])
    // The label carries the state in words for screen readers: the key note comes first, then the
    // student's own choice, and option c gets both.
    expect(wrapper.findAll('li.option .body').map((body) => body.attributes('aria-label'))).toEqual([
      'A. 绝缘手套，正确答案',
      'B. 扳手，您的选择',
      'C. 验电器，正确答案，您的选择',
    ])
  })

  it('should show "未作答" in red, an empty key and "无" without a category list', () => {
    setup()
    // These options have no `status`, so no letter reaches the key. The missing answer still
    // counts as wrong.
    const wrapper = show(
      topic({
        myAnswer: undefined,
        topicOptionList: [
          { id: 'a', optionName: '对' },
          { id: 'b', optionName: '错' },
        ],
      }),
    )
    expect(text(wrapper, '.key')).toBe('')
    expect(wrapper.get('.mine').classes()).toContain('wrong')
    expect(text(wrapper, '.answer-text')).toBe('未作答')
    expect(text(wrapper, '.mine .visually-hidden')).toBe('（答错）')
    expect(text(wrapper, '.category')).toBe('无')
  })

  it('should leave out the exam-point kinds line when no kind has a name', () => {
    setup()
    // The list has one entry, but its name is empty, so the line must be absent rather than blank.
    const wrapper = show(topic({ examinationPointsTypeList: [{ examinationPointsTypeName: '' }] }))
    expect(wrapper.find('.point-kinds').exists()).toBe(false)
  })

  it('should show only the stem and the video section of a material record', () => {
    setup()
    // The record keeps the default options, analysis and exam points. Their sections vanish
    // because of type 5, not for want of data.
    const wrapper = show(
      topic({ type: 5, topicName: '<p>材料</p>', analyseVideo: 'https://v.example/a.mp4' }),
    )
    expect(sections(wrapper)).toEqual(['视频解析'])
    expect(wrapper.find('.options').exists()).toBe(false)
    expect(wrapper.find('.topic-header').exists()).toBe(false)
    expect(text(wrapper, '.stem')).toBe('材料')
  })

  it.each([
    ['android', 'pages/course/courseVideo'],
    ['ios', 'pages/course/jieDetail'],
  ])('should open the video analysis on %s', async (osName, route) => {
    const p = setup(osName)
    // This puts the start page on the stack first, so the page the button opens is the last entry.
    await p.nav.relaunch('/pages/start/start')
    const wrapper = show(topic({ myAnswer: 'b', analyseVideo: 'https://v.example/a.mp4' }))
    expect(sections(wrapper)).toContain('视频解析')
    await wrapper.get('.video-button').trigger('click')
    // Opening a page is asynchronous; the flush lets it finish before the stack is read.
    await p.test.flush()
    const top = p.nav.openPages().at(-1)!
    expect(top.route).toBe(route)
    // The detail travels as JSON in the query. Ids have become letters by position: the key a,c
    // reads "A C" and the answer b reads "B".
    expect(JSON.parse(top.query.detail)).toEqual({
      name: '视频解析',
      detail: '<p>绝缘手套和验电器都是安全用具。</p>',
      video: 'https://v.example/a.mp4',
      answer: '正确答案：A C    您的答案：B',
      size: 0,
      serviceShowRate: true,
    })
  })

  it('should open an option picture in the previewer and read a replaced record again', async () => {
    const p = setup()
    const wrapper = show(topic())
    await wrapper.get('button.picture').trigger('click')
    expect(p.test.previews).toEqual([{ urls: ['https://cdn.example/c.png'], current: 0 }])
    // The mounted view gets another record, so whatever it derives must follow the prop and not
    // keep values from mounting. Here 'b' against the key a,c turns right into wrong.
    await wrapper.setProps({ currentTopic: topic({ id: 't2', myAnswer: 'b' }) })
    expect(text(wrapper, '.answer-text')).toBe('B')
    expect(text(wrapper, '.mine .visually-hidden')).toBe('（答错）')
  })
})
