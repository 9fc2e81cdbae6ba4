/*
 * Builds the ESLint flat configuration: shared presets and rule changes first, then blocks bound
 * to paths that hold the borders between the layers of the code. The feature folders are read from
 * disk while the configuration loads, synchronously because the exported array is built from their
 * names, and each folder becomes a block of its own. A new feature folder is therefore covered
 * without an edit here. The path is resolved against this module, not the working directory, and a
 * missing folder throws, so linting does not start.
 */
import { readdirSync } from 'node:fs'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

/** The app's feature folders; each offers the others what its index.ts exports. */
const features = readdirSync(new URL('./app/src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name)

/**
 * Order matters: where several blocks match a file, the later setting of a rule replaces the
 * earlier one, options included, so the switched-off Vue rules must follow the presets. The two
 * uses of no-restricted-imports do not collide because their paths, app features and server
 * folders, are disjoint; overlapping paths would lose the earlier patterns. The first object holds
 * nothing but ignores, which makes them apply to the whole run. In a feature folder foo,
 * '@/features/bar/list' and '../bar/list' are reported, while '@/features/bar' passes, having no
 * slash after the name.
 */
export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      'node_modules/**',
      'data/**',
      'test-results/**',
      'playwright-report/**',
      'app/public/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // only the platform layer touches the browser: screens, features and utilities reach it through `platform`
    files: ['app/src/**/*.ts', 'app/src/**/*.vue'],
    ignores: ['app/src/platform/**', 'app/src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...[
          'window',
          'document',
          'localStorage',
          'sessionStorage',
          'indexedDB',
          'fetch',
          'XMLHttpRequest',
          'WebSocket',
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'location',
          'history',
          'navigator',
          'screen',
          'matchMedia',
          'alert',
          'confirm',
          'prompt',
        ].map((name) => ({
          name,
          message: `Only app/src/platform touches \`${name}\`: go through \`platform\`.`,
        })),
      ],
    },
  },
  // a feature reaches another feature through that feature's index only
  ...features.map((feature) => ({
    files: [`app/src/features/${feature}/**/*.ts`, `app/src/features/${feature}/**/*.vue`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/features/(?!${feature}/)[^/]+/|\\.\\./(?!\\.)[^/]+/)`,
              message: 'Import another feature through its index: @/features/<feature>.',
            },
          ],
        },
      ],
    },
  })),
  {
    // the service's routes and rules reach the database through server/src/repos only
    files: ['server/src/routes/**/*.ts', 'server/src/services/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression > MemberExpression.callee[property.name=/^(selectFrom|selectNoFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|executeQuery)$/]',
          message: 'Queries belong in server/src/repos: call a repository function.',
        },
        {
          selector: 'TaggedTemplateExpression[tag.name="sql"]',
          message: 'Queries belong in server/src/repos: call a repository function.',
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'kysely',
              message: 'Queries belong in server/src/repos; routes and services import its types only.',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              group: ['**/db/fixedQuery', '**/db/bulkInsert', '**/db/packedRows'],
              message: 'Query helpers belong to server/src/repos.',
            },
          ],
        },
      ],
    },
  },
)
