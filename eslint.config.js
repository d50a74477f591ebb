import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'

export default [
  { ignores: ['dist/**', 'node_modules/**', 'e2e/.fixture-dist/**', 'bench/.baseline-dist/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    rules: {
      'vue/component-api-style': ['error', ['options']],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-explicit-any': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  ...layerRules(),
]

// The layers run one way: pages > components > common, store > platform. Each folder is kept from
// importing the layers above it, and code that is not a test from the test kit.
function layerRules() {
  const above = {
    platform: ['common', 'store', 'components', 'pages'],
    common: ['components', 'pages'],
    components: ['pages'],
  }
  // "@/store" is the store folder's index; "@/pages" is the route table beside the pages folder, not in it
  const layer = (folders) => ({
    regex: `^(@/|(\\.\\./)+)((${folders.join('|')})/${folders.includes('store') ? '|store$' : ''})`,
    message: `This layer does not import ${folders.join(', ')}.`,
  })
  const testKit = { group: ['**/testing', '**/testing/*', '@/testing', '@/testing/*'], message: 'Only tests import the test kit.' }
  const tests = ['src/**/*.test.ts', 'src/testing/**', 'src/**/__mocks__/**']
  const restrict = (patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })
  return [
    { files: ['src/**/*.{ts,vue}'], ignores: tests, rules: restrict([testKit]) },
    ...Object.entries(above).flatMap(([folder, folders]) => [
      { files: [`src/${folder}/**/*.{ts,vue}`], ignores: tests, rules: restrict([layer(folders), testKit]) },
      { files: tests.map((t) => `src/${folder}/${t.replace(/^src\//, '')}`), rules: restrict([layer(folders)]) },
    ]),
  ]
}