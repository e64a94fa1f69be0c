import pluginVue from 'eslint-plugin-vue';
import vitest from '@vitest/eslint-plugin';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

/** Screens reach the container only through src/container; these are the roads around it. */
const containerOnly = 'Use the page container (useContainer() from @/container) instead.';

/**
 * The rooms of the code base, as import rules: the app never reaches the
 * simulator or the browser container, src/lib stays pure, and the simulator
 * needs nothing from the tests. Named, so the rule tests can check each one.
 */
const outsideApp = {
  group: ['**/simulator', '**/simulator/**', '**/webcontainer', '**/webcontainer/**'],
  message: 'The app runs against any server and container: it never imports the simulator or the browser container.',
};
export const rooms = [
  {
    name: 'rooms/app',
    files: ['src/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideApp] }] },
  },
  {
    name: 'rooms/lib',
    files: ['src/lib/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            outsideApp,
            {
              group: [
                'vue',
                'vant',
                'vant/**',
                '@vue/**',
                '*.vue',
                '@/components/**',
                '@/composables/**',
                '@/pages/**',
              ],
              message:
                'src/lib holds pure rules: Vue glue goes to src/composables, components and request helpers to src/components.',
            },
          ],
        },
      ],
    },
  },
  {
    name: 'rooms/simulator',
    files: ['simulator/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/tests', '**/tests/**'],
              message: 'The simulator stands on its own: what a test needs, the test hands it.',
            },
          ],
        },
      ],
    },
  },
];

export default withVueTs(
  {
    ignores: [
      'node_modules/',
      'widget/dist/',
      'webcontainer/dist/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      '.bench/',
      // Deliberately wrong code that the rule tests lint on their own.
      'tests/lint/fixtures/',
    ],
  },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      // Screens are named after their pages ("home", "tab1"), which are single words, and
      // components and their props after the blocks and fields the pages name ("shopBus", "curr_meal").
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/prop-name-casing': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // A screen's name is its page's name, which other pages open it by ("search" among them).
    files: ['src/pages/**/*.vue'],
    rules: { 'vue/no-reserved-component-names': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/container/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'parent', message: containerOnly },
        { name: 'top', message: containerOnly },
        { name: 'postMessage', message: containerOnly },
        { name: 'localStorage', message: containerOnly },
        { name: 'sessionStorage', message: containerOnly },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'parent', message: containerOnly },
        { object: 'window', property: 'top', message: containerOnly },
        { object: 'window', property: 'localStorage', message: containerOnly },
        { object: 'window', property: 'sessionStorage', message: containerOnly },
        { property: 'postMessage', message: containerOnly },
      ],
    },
  },
  ...rooms,
  {
    files: ['tests/**/*.test.ts'],
    ...vitest.configs.recommended,
    rules: {
      ...vitest.configs.recommended.rules,
      // Vitest's expect takes a message as its second argument.
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      // A table of cases (it.each) may check more for some rows than for others.
      'vitest/no-conditional-expect': 'off',
      // A composable's test mounts small harness components beside each other.
      'vue/one-component-per-file': 'off',
      // The same rule, aware that vi.mocked(object.method) and expect(object.method) call nothing.
      '@typescript-eslint/unbound-method': 'off',
      'vitest/unbound-method': 'error',
    },
  },
  skipFormatting,
);
