/*
 * Checks which chunk of the build a module is placed in, judged by who imports it. A table of
 * modules stands for a small app, and a graph object answers questions about it in the form the
 * bundler would. The placement function gets a module id, that graph and the order of launch code
 * and pages, and returns a chunk name or null. Most cases turn on a module with several importers,
 * where the order decides who gets it.
 */
import { describe, expect, it } from 'vitest'
import { chunkFor, type ChunkOrder, type ModuleGraph } from '../../scripts/pageChunks'

const app = '/repo/app'
/**
 * Builds the absolute id of a page's script, or of its view with 'vue', so ids here match the keys
 * of the table.
 */
const page = (route: string, kind = 'ts') => `${app}/src/${route}.${kind}`

/** A small app: who imports whom statically (`from`) and with import() (`lazyFrom`). */
const modules: Record<string, { from?: string[]; lazyFrom?: string[]; entry?: boolean }> = {
  [`${app}/index.html`]: { entry: true },
  [`${app}/static/html/privacy.html`]: { entry: true },
  [`${app}/src/main.ts`]: { from: [`${app}/index.html`] },
  [`${app}/src/config.ts`]: { from: [`${app}/src/main.ts`, `${app}/static/html/privacy.html`] },
  [`${app}/src/shell/App.vue`]: { from: [`${app}/src/main.ts`] },
  [`${app}/src/platform/web/feedback.ts`]: { lazyFrom: [`${app}/src/main.ts`] },
  [page('pages/start/start')]: { lazyFrom: [`${app}/src/main.ts`] },
  [page('pages/home/home/home')]: { lazyFrom: [`${app}/src/main.ts`] },
  [page('pages/home/home/home', 'vue')]: { lazyFrom: [`${app}/src/main.ts`] },
  [`${app}/src/pages/home/home/home.vue?vue&type=style&index=0&scoped=1&lang.css`]: {
    from: [page('pages/home/home/home', 'vue')],
  },
  [page('pages/home/startExam/exercise')]: { lazyFrom: [`${app}/src/main.ts`] },
  [page('pages/home/startExam/exam')]: { lazyFrom: [`${app}/src/main.ts`] },
  [`${app}/src/api/index.ts`]: { from: [page('pages/start/start'), page('pages/home/startExam/exam')] },
  [`${app}/src/features/home/homeLinks.ts`]: { from: [page('pages/home/home/home', 'vue')] },
  [`${app}/src/features/practice/unsentAnswers.ts`]: {
    from: [page('pages/home/startExam/exercise'), page('pages/home/startExam/exam')],
    lazyFrom: [page('pages/start/start')],
  },
  [`${app}/src/features/question/letters.ts`]: {
    from: [`${app}/src/features/question/view.ts`, `${app}/src/features/practice/unsentAnswers.ts`],
  },
  [`${app}/src/features/question/view.ts`]: {
    from: [page('pages/home/startExam/exam'), page('pages/home/startExam/exercise')],
  },
  [`/repo/node_modules/vant/es/popup/Popup.mjs`]: {
    from: [`${app}/src/platform/web/feedback.ts`, page('pages/home/home/home', 'vue')],
  },
  [`/repo/node_modules/vant/es/swipe/Swipe.mjs`]: {
    from: [page('pages/home/home/home', 'vue'), page('pages/home/startExam/exam', 'ts')],
  },
  [`/repo/node_modules/vant/es/button/style/index.mjs`]: {
    from: [page('pages/home/startExam/exercise', 'vue'), page('pages/home/startExam/exam', 'vue')],
  },
  [`/repo/node_modules/vant/es/button/index.css`]: {
    from: [`/repo/node_modules/vant/es/button/style/index.mjs`],
  },
  [`/repo/node_modules/vant/es/swipe/style/index.mjs`]: { from: [page('pages/home/home/home', 'vue')] },
  [`/repo/node_modules/vant/es/tag/style/index.mjs`]: {
    from: [page('pages/start/start', 'vue'), page('pages/home/startExam/exam', 'vue')],
  },
  [`${app}/src/components/richText/richText.vue?vue&type=style&index=0&scoped=2&lang.css`]: {
    from: [page('pages/home/startExam/exercise', 'vue'), page('pages/home/startExam/exam', 'vue')],
  },
}

const graph: ModuleGraph = {
  getModuleInfo(id) {
    const module = modules[id]
    // Some importers, such as the exercise page's view, have no entry in the table and give null.
    // Their page has to be recognised from the id alone.
    if (!module) return null
    return {
      importers: module.from ?? [],
      dynamicImporters: module.lazyFrom ?? [],
      isEntry: module.entry ?? false,
    }
  },
}

/**
 * The position in these lists settles who gets a shared module. Launch code goes before later
 * pages, so the popup shared by the dialog code and the home page lands in 'feedback'. Among later
 * pages the earlier one wins: view.ts names the exam page first as importer, but the exercise page
 * stands first here and takes it. The start page is in both lists because it is launch code and a
 * page.
 */
const order: ChunkOrder = {
  launch: ['index.html', 'pages/start/start', 'src/platform/web/feedback.ts'],
  pages: [
    'pages/start/start',
    'pages/home/home/home',
    'pages/home/startExam/exercise',
    'pages/home/startExam/exam',
  ],
}

describe('page chunks', () => {
  // An empty title continues the case above it. Chunk names come from the page's route without
  // 'pages/', its slashes turned into dashes: 'pages/home/startExam/exercise' gives
  // 'home-startExam-exercise'.
  it.each([
    ['a page with its view and the view’s style', page('pages/home/home/home', 'vue'), 'home-home-home'],
    ['', page('pages/home/home/home'), 'home-home-home'],
    ['', `${app}/src/pages/home/home/home.vue?vue&type=style&index=0&scoped=1&lang.css`, 'home-home-home'],
    ['what only one page needs', `${app}/src/features/home/homeLinks.ts`, 'home-home-home'],
    ['what the entry page shares with a later page', `${app}/src/api/index.ts`, 'start-start'],
    ['what the dialog code shares with a page', `/repo/node_modules/vant/es/popup/Popup.mjs`, 'feedback'],
    [
      'what later pages share: the first in the registry',
      `${app}/src/features/question/view.ts`,
      'home-startExam-exercise',
    ],
    ['', `/repo/node_modules/vant/es/swipe/Swipe.mjs`, 'home-home-home'],
    [
      'a module loaded with import() as well: a chunk of its own',
      `${app}/src/features/practice/unsentAnswers.ts`,
      'unsentAnswers',
    ],
    [
      'what such a module shares with pages rides with it',
      `${app}/src/features/question/letters.ts`,
      'unsentAnswers',
    ],
    ['the entry’s own code', `${app}/src/shell/App.vue`, 'index'],
    [
      'a control’s style later pages share: with the code after the first paint',
      `/repo/node_modules/vant/es/button/style/index.mjs`,
      'feedback',
    ],
    ['', `/repo/node_modules/vant/es/button/index.css`, 'feedback'],
    [
      'a control’s style only one page needs: with that page',
      `/repo/node_modules/vant/es/swipe/style/index.mjs`,
      'home-home-home',
    ],
    [
      'a control’s style the entry page needs: with it',
      `/repo/node_modules/vant/es/tag/style/index.mjs`,
      'start-start',
    ],
    [
      'a style of the app’s own that later pages share: the first in the registry',
      `${app}/src/components/richText/richText.vue?vue&type=style&index=0&scoped=2&lang.css`,
      'home-startExam-exercise',
    ],
  ])('should place %s', (_case, id, chunk) => {
    // The style cases differ by owner and importers. The button's style and the rich text's style
    // are both shared by the exercise and exam views, yet Vant's goes to 'feedback' and the app's
    // own to the exercise page. For letters.ts the importers pull two ways: view.ts belongs to the
    // exercise page, but unsentAnswers.ts has its own chunk, and that one wins.
    expect(chunkFor(id, graph, order)).toBe(chunk)
  })

  it('should leave to the bundler what the app shares with another entry of the build', () => {
    // config.ts is imported by main.ts, which belongs to index.html, and by the privacy page, a
    // second entry. Null means that no chunk name is given, so neither entry is made to load the
    // other's chunk for it.
    expect(chunkFor(`${app}/src/config.ts`, graph, order)).toBeNull()
  })
})
