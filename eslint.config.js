import pluginVue from 'eslint-plugin-vue';
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';

/** Screens reach the container only through src/container; these are the roads around it. */
const containerOnly = 'Use the page container (useContainer() from @/container) instead.';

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
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Screens are named after their pages ("home", "tab1"), which are single words.
      'vue/multi-word-component-names': 'off',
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
);
