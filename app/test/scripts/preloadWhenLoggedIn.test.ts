/*
 * Checks a script that preloads the home tab's files when the phone holds a login token.
 * `transform` calls the plugin's HTML hook and collects the files it emits; `runScript` then
 * executes an emitted source in a separate VM context with a small fake storage and document. So
 * the tests cover both the tag put in the page and what the script does once it runs.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { preloadScript, preloadWhenLoggedIn } from '../../scripts/preloadWhenLoggedIn'
import { chunk } from './bundleFixture'

const bundle = {
  'assets/main-1.js': chunk('assets/main-1.js', 'main', [], true),
  'assets/start-start-1.js': chunk('assets/start-start-1.js', 'start-start'),
  'assets/feedback-1.js': chunk('assets/feedback-1.js', 'feedback', [], false, ['assets/feedback-2.css']),
  'assets/home-1.js': chunk(
    'assets/home-1.js',
    'home-home-home',
    ['assets/main-1.js', 'assets/start-start-1.js', 'assets/feedback-1.js'],
    false,
    ['assets/home-2.css'],
  ),
}

const html =
  '<head><script type="module" src="/assets/main-1.js"></script><link rel="modulepreload" href="/assets/start-start-1.js"></head>'

function transform(filename: string, files: object = bundle) {
  // A new array for each call, so two builds in one test can be compared without mixing their
  // files.
  const emitted: { fileName: string; source: string }[] = []
  const hook = preloadWhenLoggedIn('home-home-home', 'qy:tokenValue').transformIndexHtml as {
    handler: IndexHtmlTransformHook
  }
  // `push` answers the array's length where the bundler's `emitFile` answers a reference id, so
  // the hook must use a file name it set itself.
  const tags = hook.handler.call({ emitFile: (file: never) => emitted.push(file) } as never, html, {
    bundle: files,
    filename,
    path: '/',
  } as never)
  return { tags, emitted }
}

/** Runs the script against a phone's stored values; answers the links it added. */
function runScript(source: string, stored: Record<string, string>) {
  const links: Record<string, string>[] = []
  // Only these two globals exist in the context; use of another browser API would throw here and
  // fail the test. A missing key gives null, as in a browser.
  runInNewContext(source, {
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    document: {
      createElement: () => ({}),
      head: { appendChild: (link: Record<string, string>) => links.push({ ...link }) },
    },
  })
  return links
}

describe('preload of the home tab for a kept login', () => {
  it('should load the script that names the home chunk, the chunks it imports the page does not name, and their style sheets', () => {
    const { tags, emitted } = transform('/repo/app/index.html')
    expect(emitted).toHaveLength(1)
    const [script] = emitted
    expect(script.fileName).toMatch(/^assets\/preload-home-home-home-[\w-]{8}\.js$/)
    expect(tags).toEqual([
      { tag: 'script', attrs: { async: true, src: `/${script.fileName}` }, injectTo: 'head' },
    ])
    // The token is stored as JSON text, quotes included, so the script must parse it and not just
    // look for a non-empty string.
    expect(runScript(script.source, { 'qy:tokenValue': JSON.stringify('t0k') })).toEqual([
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/home-1.js' },
      { rel: 'modulepreload', crossOrigin: '', href: '/assets/feedback-1.js' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/home-2.css' },
      { rel: 'preload', as: 'style', crossOrigin: '', href: '/assets/feedback-2.css' },
    ])
  })

  // The empty token is stored as two quote characters, which is a truthy string, and `{` makes
  // `JSON.parse` throw. An error left uncaught would come out of `runScript` and fail the case.
  it.each([
    ['no login stored', {}],
    ['a login ended (empty token)', { 'qy:tokenValue': JSON.stringify('') }],
    ['an unreadable value', { 'qy:tokenValue': '{' }],
  ])('should fetch nothing with %s', (_, stored: Record<string, string>) => {
    expect(runScript(preloadScript('qy:tokenValue', ['/assets/home-1.js']), stored)).toEqual([])
  })

  it('should name its file after its text, so a new build never meets a cached old list', () => {
    // The bundle key stays `home-1.js` while `fileName` becomes `home-3.js`, so the check below
    // also proves that addresses come from `fileName`.
    const rebuilt = {
      ...bundle,
      'assets/home-1.js': { ...bundle['assets/home-1.js'], fileName: 'assets/home-3.js' },
    }
    const [before] = transform('/repo/app/index.html').emitted
    const [after] = transform('/repo/app/index.html', rebuilt).emitted
    expect(after.source).toContain('/assets/home-3.js')
    expect(after.fileName).not.toBe(before.fileName)
  })

  it('should leave the build’s other pages alone', () => {
    expect(transform('/repo/app/static/html/privacy.html')).toEqual({ tags: undefined, emitted: [] })
  })
})
