/*
 * Checks how the size report sorts build files into those needed for the first screen and those
 * fetched after the first paint. Both functions walk the small manifest below through its static
 * imports and css lists, and the second leaves out what the first has already counted.
 */
import { describe, expect, it } from 'vitest'
import { afterFirstPaintFiles, firstScreenFiles } from '../../scripts/report-size'

/** A build's manifest in small: the entry, the start page, the dialog code and a later page. */
const manifest = {
  'index.html': {
    file: 'assets/main.js',
    isEntry: true,
    imports: ['_config.js'],
    css: ['assets/main.css'],
  },
  '_config.js': { file: 'assets/config.js' },
  'static/html/privacy.html': { file: 'assets/privacy.js', isEntry: true, css: ['assets/privacy.css'] },
  'src/pages/start/start.ts': { file: 'assets/start.js', imports: ['index.html', '_api.js'] },
  'src/pages/start/start.vue': { file: 'assets/start-view.js', css: ['assets/start.css'] },
  '_api.js': { file: 'assets/api.js', imports: ['_config.js'] },
  'src/platform/web/feedback.ts': {
    file: 'assets/feedback.js',
    imports: ['index.html', '_popup.js'],
    css: ['assets/feedback.css'],
  },
  '_popup.js': { file: 'assets/popup.js', css: ['assets/popup.css'] },
  'src/pages/login/login.vue': { file: 'assets/login.js', imports: ['_popup.js'] },
}

describe('report-size', () => {
  it('should count the entry, its static imports and the start page, not other pages or entries', () => {
    // Sorted because the order of the walk doesn't matter. config.js is reached from both
    // index.html and _api.js yet counted once, and the privacy page stays out although it is
    // marked isEntry.
    expect(firstScreenFiles(manifest).sort()).toEqual([
      'assets/api.js',
      'assets/config.js',
      'assets/main.css',
      'assets/main.js',
      'assets/start-view.js',
      'assets/start.css',
      'assets/start.js',
    ])
  })

  it('should count after the first paint only what the first screen has not loaded already', () => {
    // feedback.ts also imports index.html, whose files the first screen has loaded, so only its
    // own files and those of _popup.js remain.
    expect(afterFirstPaintFiles(manifest).sort()).toEqual([
      'assets/feedback.css',
      'assets/feedback.js',
      'assets/popup.css',
      'assets/popup.js',
    ])
  })
})
