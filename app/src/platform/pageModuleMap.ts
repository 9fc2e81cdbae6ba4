// Where every registered page's logic module and view are found: `pages/login/login`
// is app/src/pages/login/login.ts and login.vue. The list is long (every page,
// with the chunks each needs), so it is a chunk of its own, fetched once the
// first screen is drawn; the first pages are found without it (pageModules.ts).
import type { Component } from 'vue'
import type { PageFactory } from './types'

export const logicModules = import.meta.glob<{ default?: PageFactory }>([
  '../pages/**/*.ts',
  '!../pages/**/*.test.ts',
  '!../pages/**/*.spec.ts',
])

export const viewModules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
