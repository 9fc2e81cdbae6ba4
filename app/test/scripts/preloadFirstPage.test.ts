/*
 * Runs the Vite HTML hook of `preloadFirstPage` by hand on a small made-up bundle and page.
 * `transform` passes both to the hook's handler, and the tests compare the returned link tags, or
 * their absence, by the page's file name.
 */
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { preloadFirstPage } from '../../scripts/preloadFirstPage'
import { chunk } from './bundleFixture'

/**
 * The page chunk imports three chunks. `html` already names main and config, so api is the one
 * import left to preload.
 */
const bundle = {
  'assets/main-1.js': chunk('assets/main-1.js', 'main', ['assets/config-1.js'], true),
  'assets/config-1.js': chunk('assets/config-1.js', 'config'),
  'assets/api-1.js': chunk('assets/api-1.js', 'api', [], false, ['assets/api-2.css']),
  'assets/start-start-1.js': chunk(
    'assets/start-start-1.js',
    'start-start',
    ['assets/main-1.js', 'assets/config-1.js', 'assets/api-1.js'],
    false,
    ['assets/start-start-2.css'],
  ),
  'assets/login-login-1.js': chunk('assets/login-login-1.js', 'login-login'),
}

const html =
  '<head><script type="module" src="/assets/main-1.js"></script><link rel="modulepreload" href="/assets/config-1.js"></head>'

function transform(filename: string) {
  // The cast expects the hook in its object form. If it became a plain function, `hook.handler`
  // would be undefined and both tests would fail.
  const hook = preloadFirstPage('start-start').transformIndexHtml as { handler: IndexHtmlTransformHook }
  return hook.handler.call({} as never, html, { bundle, filename, path: '/' } as never)
}

describe('first page preload', () => {
  it('should name the entry page’s chunk, its own imports and their style sheets, not what the entry names already', () => {
    // `toEqual` fixes the order too: scripts before style sheets, and the page's own file before
    // its import's.
    expect(transform('/repo/app/index.html')).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/start-start-1.js' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/assets/api-1.js' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: true, href: '/assets/start-start-2.css' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'stylesheet', crossorigin: true, href: '/assets/api-2.css' },
        injectTo: 'head',
      },
    ])
  })

  it('should leave the build’s other pages alone', () => {
    expect(transform('/repo/app/static/html/privacy.html')).toBeUndefined()
  })
})
