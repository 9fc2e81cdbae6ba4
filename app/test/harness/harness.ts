// A page for looking at the shared view components in a browser, served by
// the development server at /test/harness/ (never part of a build):
// `npx vite --config app/vite.config.ts`, then open /test/harness/?view=answer
// (answer, analysis, tabs, empty).
import 'vant/es/style/base.css'
import { createApp, defineComponent, h, reactive, ref } from 'vue'
import type { Topic } from '@common/topic'
import { installPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { themeVariables } from '@/constants/theme'
import AnswerView from '@/components/answerView'
import AnalysisView from '@/components/analysisView'
import TabbedFrame, { createTabbedFrame } from '@/components/tabbedFrame'
import NextTabs from '@/components/nextTabs'
import EmptyView from '@/components/emptyView'
import '@/shell/global.css'

/**
 * Installed before anything is mounted, because the shared components reach storage and dialogs
 * through the installed platform.
 */
const platform = installPlatform(createWebPlatform())
// The value 2 matches the topicCategoryId of the sample question, so its category can be looked up
// by name.
platform.storage.set('topicCategory', [{ value: '2', content: '专业知识' }])

const picture = '/static/image/login_logo.png'

/**
 * Builds one multiple-choice sample that fills many of the optional fields at once. Options a and
 * c carry status 1 and are the correct ones, and option d has a picture in place of a name. The
 * given fields are spread last and so win over the defaults.
 */
function question(fields: Partial<Topic> = {}): Topic {
  // Reactive, because selecting an option writes myAnswer straight into this object and the view
  // must redraw from it.
  return reactive({
    id: 't1',
    type: 2,
    topicScore: 2,
    topicName: `<p>如图所示的电气设备中，属于安全用具的是哪些？</p><p><img src="${picture}" width="240" height="240"/></p>`,
    topicOptionList: [
      { id: 'a', optionName: '绝缘手套', status: 1 },
      { id: 'b', optionName: '扳手', status: 2 },
      { id: 'c', optionName: '验电器', status: 1 },
      { id: 'd', optionName: '', optionPic: '/static/image/icon_no_data.png', status: 2 },
    ],
    analyse: '<p>绝缘手套和验电器都是基本安全用具，扳手是一般工具。</p>',
    analyseVideo: 'https://video.example/analysis.mp4',
    keyPoint: '<p>电气安全用具的分类。</p>',
    examPlace: '<p>容易把一般工具当作安全用具。</p>',
    examinationPointsTypeList: [{ examinationPointsTypeName: '安全' }, { examinationPointsTypeName: '工具' }],
    topicCategoryId: '2',
    answeredNum: 5,
    unansweredNum: 2,
    ...fields,
  })
}

/**
 * Read once at load, with the answer view as the default. An unknown name draws just the empty
 * white frame.
 */
const view = new URLSearchParams(location.search).get('view') ?? 'answer'

const Harness = defineComponent(() => {
  // Three separate objects, so a tap in one view cannot change another: an answer to start from, a
  // fully correct one (a,c) and one with a wrong option (b,c).
  const answered = question({ myAnswer: 'a' })
  const right = question({ myAnswer: 'a,c' })
  const wrong = question({ myAnswer: 'b,c' })
  const frame = createTabbedFrame()
  // The frame state lives outside the render function, so it survives each redraw. Its five keys
  // correspond to the five tabs below.
  frame.start('2', ['1', '2', '3', '4', '5'])
  const plain = ref(0)
  // The view reports the new answer and leaves storing it to its parent, which is done here.
  const onSelect = (topic: Topic, answer: string) => (topic.myAnswer = answer)
  // Returning a function makes this the render function: it runs again whenever reactive state it
  // read has changed, while the setup above runs once.
  return () =>
    h('div', { class: 'harness', style: { ...themeVariables, background: '#fff', minHeight: '100%' } }, [
      view === 'answer' &&
        h(AnswerView, {
          currentTopic: answered,
          currentIndex: 2,
          totalCount: 20,
          row: 2,
          onSelectOption: onSelect,
          // Options without a picture are ignored. The result of the preview is not awaited.
          onPreviewPicture: (option: { optionPic?: string }) =>
            option.optionPic && void platform.ui.previewImage([option.optionPic]),
        }),
      view === 'analysis' && [
        h(AnalysisView, { currentTopic: right, currentIndex: 2, totalCount: 20 }),
        h('hr'),
        h(AnalysisView, { currentTopic: wrong, currentIndex: 3, totalCount: 20 }),
      ],
      view === 'tabs' &&
        h('div', { style: { height: '100vh' } }, [
          h(
            TabbedFrame,
            { frame, tabs: ['题库练习', 'za文化', '时事政治', '行测练习', '公开卷'] },
            {
              // The index counts from 0 and belongs to the page being drawn, while frame.current
              // is the same for all pages; showing both makes it visible when they differ.
              default: ({ index, tab }: { index: number; tab: string }) =>
                h(
                  'p',
                  { style: { padding: '16px' } },
                  `${tab}（第${index + 1}页，当前${frame.current + 1}）`,
                ),
            },
          ),
        ]),
      view === 'tabs' &&
        h(NextTabs, {
          value: plain.value,
          tabs: ['全部', '未开始', '进行中', '已结束', '已过期', '已取消'],
          'onUpdate:value': (index: number) => (plain.value = index),
        }),
      view === 'empty' && [h(EmptyView), h(EmptyView, { variant: 'team' })],
    ])
})

// Mounting comes last, after the platform and the sample category are in place.
createApp(Harness).mount('#app')
