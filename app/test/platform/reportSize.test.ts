/*
 * Checks how a build's files are sorted into three groups for size reporting: the first screen,
 * what follows the first paint, and the later chunks. One small manifest feeds the three
 * functions, so a file's place in one group can be compared with its place in another.
 */
import { describe, expect, it } from 'vitest'
import { afterFirstPaintFiles, firstScreenFiles, lazyChunkSizes } from '../../scripts/report-size'

/** A build's manifest in small: the entry, the start page's chunk, the dialog code's and a later page's. */
const manifest = {
  'index.html': {
    file: 'assets/main.js',
    isEntry: true,
    imports: ['_config.js'],
    css: ['assets/main.css'],
  },
  '_config.js': { file: 'assets/config.js' },
  'static/html/privacy.html': { file: 'assets/privacy.js', isEntry: true, css: ['assets/privacy.css'] },
  '_start-start-1.js': {
    file: 'assets/start-start-1.js',
    name: 'start-start',
    imports: ['index.html', '_api.js'],
    css: ['assets/start-start-2.css'],
  },
  '_start-start-2.css': { file: 'assets/start-start-2.css', name: 'start-start' },
  '_api.js': { file: 'assets/api.js', imports: ['_config.js'] },
  '_feedback-1.js': {
    file: 'assets/feedback-1.js',
    name: 'feedback',
    imports: ['index.html', '_popup.js'],
    css: ['assets/feedback.css'],
  },
  '_popup.js': { file: 'assets/popup.js', css: ['assets/popup.css'] },
  '_my-feedback-feedback-1.js': { file: 'assets/my-feedback-feedback-1.js', name: 'my-feedback-feedback' },
  '_login-login-1.js': { file: 'assets/login-login-1.js', name: 'login-login', imports: ['_popup.js'] },
}

describe('report-size', () => {
  // Imports are followed through several levels: the start page brings api.js, which brings
  // config.js, and the login page brings popup.js with its style sheet. The order of the result is
  // left open, hence the sort.
  it('should count the entry, its static imports and the start and login pages, not other pages or entries', () => {
    expect(firstScreenFiles(manifest).sort()).toEqual([
      'assets/api.js',
      'assets/config.js',
      'assets/login-login-1.js',
      'assets/main.css',
      'assets/main.js',
      'assets/popup.css',
      'assets/popup.js',
      'assets/start-start-1.js',
      'assets/start-start-2.css',
    ])
  })

  // The dialog code also imports index.html and popup.js, but the entry and the login page have
  // those loaded already, which leaves its own script and style sheet.
  it('should count after the first paint only what the first screen has not loaded already', () => {
    expect(afterFirstPaintFiles(manifest).sort()).toEqual(['assets/feedback-1.js', 'assets/feedback.css'])
  })

  it('should list the later chunks biggest first, each with its own style sheets', () => {
    const sizes: Record<string, number> = {
      'assets/feedback-1.js': 5,
      'assets/feedback.css': 30,
      'assets/popup.js': 10,
      'assets/popup.css': 1,
      'assets/my-feedback-feedback-1.js': 2,
      'assets/login-login-1.js': 12,
      'assets/privacy.js': 3,
      'assets/privacy.css': 1,
    }
    // feedback-1.js counts 5 + 30 = 35 with its sheet, without the 10 of the popup it imports.
    // Files missing from the table weigh 100, so a first-screen file let in by mistake would stand
    // out at the top.
    expect(lazyChunkSizes(manifest, (file) => sizes[file] ?? 100)).toEqual([
      ['assets/feedback-1.js', 35],
      ['assets/my-feedback-feedback-1.js', 2],
    ])
  })
})
