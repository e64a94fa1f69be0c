import pluginVue from 'eslint-plugin-vue';
import vitest from '@vitest/eslint-plugin';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

/** Screens reach the container only through src/container; these are the roads around it. */
const containerOnly = 'Use the page container (useContainer() from @/container) instead.';
const containerGlobals = ['parent', 'top', 'postMessage', 'localStorage', 'sessionStorage'].map((name) => ({
  name,
  message: containerOnly,
}));
const containerProperties = [
  { object: 'window', property: 'parent', message: containerOnly },
  { object: 'window', property: 'top', message: containerOnly },
  { object: 'window', property: 'localStorage', message: containerOnly },
  { object: 'window', property: 'sessionStorage', message: containerOnly },
  { property: 'postMessage', message: containerOnly },
];

/** A timer a screen starts by hand outlives the screen unless someone remembers to clear it. */
const timersByHand =
  'Pages and components start no timer by hand: usePageTimer, or a composable that clears its timer with the component, does it.';
const timerGlobals = ['setTimeout', 'setInterval'].map((name) => ({ name, message: timersByHand }));
const timerProperties = ['window', 'globalThis', 'self'].flatMap((object) =>
  ['setTimeout', 'setInterval'].map((property) => ({ object, property, message: timersByHand })),
);

/**
 * The rooms of the code base, as import rules. Imports point one way:
 * pages → components → composables → api → lib → types, and every room may
 * use the container, which uses none of them. The app never reaches the
 * simulator or the browser container, and the simulator needs nothing from
 * the tests. Named, so the rule tests can check each one.
 */
const outsideApp = {
  group: ['**/simulator', '**/simulator/**', '**/webcontainer', '**/webcontainer/**'],
  message: 'The app runs against any server and container: it never imports the simulator or the browser container.',
};
const pages = ['@/pages', '@/pages/**'];
const components = ['@/components', '@/components/**', '*.vue'];
/** Screens name the servers' helpers as the platform's pages do, through the two faces; the rooms below cannot. */
const throughFaces = {
  group: ['@/api/mainServer', '@/api/session', '@/api/upgradeServer'],
  message: "Screens and components take the servers' helpers from @/components/common and @/components/upgradeCommon.",
};
/** One room's imports: what it may not reach, beside the simulator and the browser container. */
const roomRule = (group, message, ...more) => ({
  'no-restricted-imports': ['error', { patterns: [outsideApp, { group, message }, ...more] }],
});
export const rooms = [
  {
    name: 'rooms/app',
    files: ['src/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideApp] }] },
  },
  {
    name: 'rooms/pages',
    files: ['src/pages/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [outsideApp, throughFaces] }] },
  },
  {
    name: 'rooms/components',
    files: ['src/components/**/*.{ts,vue}'],
    // The faces themselves gather the transport.
    ignores: ['src/components/common.ts', 'src/components/upgradeCommon.ts'],
    rules: roomRule(
      pages,
      'A component never imports a page: what screens share lives in a component, a composable or src/lib.',
      throughFaces,
    ),
  },
  {
    name: 'rooms/composables',
    files: ['src/composables/**/*.ts'],
    rules: roomRule(
      [...pages, ...components],
      'A composable never imports a component or a page: requests come from src/api, markup stays in src/components.',
    ),
  },
  {
    name: 'rooms/api',
    files: ['src/api/**/*.ts'],
    rules: roomRule(
      [...pages, ...components, '@/composables', '@/composables/**'],
      'src/api sits below the screens: it never imports a page, a component or a composable.',
    ),
  },
  {
    name: 'rooms/lib',
    files: ['src/lib/**/*.ts'],
    rules: {
      ...roomRule(
        ['vue', 'vant', 'vant/**', '@vue/**', ...pages, ...components, '@/composables/**', '@/api', '@/api/**'],
        'src/lib holds pure rules: Vue glue goes to src/composables, requests to src/api, components to src/components.',
      ),
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/container',
              allowTypeImports: true,
              message:
                'src/lib takes only types from the container: the screen or composable that calls a rule hands it the container.',
            },
          ],
        },
      ],
    },
  },
  {
    name: 'rooms/types',
    files: ['src/types/**/*.ts'],
    rules: roomRule(
      ['vue', 'vant', 'vant/**', '@vue/**', ...pages, ...components, '@/composables/**', '@/api/**', '@/lib/**'],
      'src/types holds the server records: it imports no room but the container.',
    ),
  },
  {
    name: 'rooms/container',
    files: ['src/container/**/*.ts'],
    rules: roomRule(
      [...pages, ...components, '@/composables/**', '@/api/**', '@/lib/**', '@/types/**'],
      'Every room stands on src/container, so it imports none of them.',
    ),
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
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src', '**/src/**'],
              allowTypeImports: true,
              message: 'The simulator shares only types with the app (the operation names): it runs none of its code.',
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
      'no-restricted-globals': ['error', ...containerGlobals],
      'no-restricted-properties': ['error', ...containerProperties],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    rules: {
      'no-restricted-globals': ['error', ...containerGlobals, ...timerGlobals],
      'no-restricted-properties': ['error', ...containerProperties, ...timerProperties],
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
