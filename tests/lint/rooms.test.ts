/*
 * Runs ESLint with the project's config over small fixture files, each of which breaks one rule on
 * which folder may use what. The lint run happens once, before the cases, and fills a map from
 * file path to messages. Each case then looks up its file and expects a single message from the
 * named rule, so a config change that drops a rule or makes two overlap shows up here.
 */
import { beforeAll, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const fixtures = path.join(import.meta.dirname, 'fixtures');
/**
 * Filled by the hook below; the cases may read it only inside their test bodies, since the table
 * itself is built before the hook has run.
 */
let found: Map<string, string[]>;

// The fixtures sit where the rules look, but under their own root: the project's
// config is applied to them as if they were the project's own files.
beforeAll(async () => {
  const eslint = new ESLint({ cwd: fixtures, overrideConfigFile: path.join(root, 'eslint.config.js') });
  const results = await eslint.lintFiles(['.']);
  // Keys are relative to the fixtures folder so that they match the first column of the table.
  // ESLint gives a null ruleId when a file can't be parsed; it is then labelled "parse", and such
  // a fixture fails the rule check.
  found = new Map(
    results.map((r) => [
      path.relative(fixtures, r.filePath),
      r.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`),
    ]),
  );
}, 60_000);

it.each([
  ['src/lib/importsVue.ts', 'no-restricted-imports', 'src/lib holds pure rules'],
  ['src/lib/importsComponent.ts', 'no-restricted-imports', 'src/lib holds pure rules'],
  ['src/lib/importsApi.ts', 'no-restricted-imports', 'src/lib holds pure rules'],
  [
    'src/lib/usesContainer.ts',
    '@typescript-eslint/no-restricted-imports',
    'src/lib takes only types from the container',
  ],
  ['src/api/importsComposable.ts', 'no-restricted-imports', 'src/api sits below the screens'],
  ['src/composables/importsComponent.ts', 'no-restricted-imports', 'A composable never imports a component'],
  ['src/components/importsPage.ts', 'no-restricted-imports', 'A component never imports a page'],
  ['src/types/importsLib.ts', 'no-restricted-imports', 'src/types holds the server records'],
  ['src/container/importsTypes.ts', 'no-restricted-imports', 'Every room stands on src/container'],
  ['src/pages/importsSimulator.ts', 'no-restricted-imports', 'never imports the simulator or the browser container'],
  [
    'src/components/importsContainer.ts',
    'no-restricted-imports',
    'never imports the simulator or the browser container',
  ],
  ['src/pages/importsTransport.ts', 'no-restricted-imports', 'take the servers. helpers from @/components/common'],
  ['src/pages/startsTimer.ts', 'no-restricted-globals', 'start no timer by hand'],
  ['src/components/startsInterval.ts', 'no-restricted-properties', 'start no timer by hand'],
  ['simulator/importsTests.ts', 'no-restricted-imports', 'The simulator stands on its own'],
  ['simulator/importsApp.ts', '@typescript-eslint/no-restricted-imports', 'The simulator shares only types'],
])('%s breaks one house rule, and only it', (file, rule, message) => {
  const messages = found.get(file) ?? [];
  // A file missing from the results reads as an empty list and fails here, so a renamed or ignored
  // fixture can't pass unnoticed.
  expect(messages).toHaveLength(1);
  // The expected text becomes part of a regular expression, so special characters in the table
  // count as pattern: the dot in "servers. helpers" matches any one character. The part between
  // rule name and text skips ESLint's own wording.
  expect(messages[0]).toMatch(new RegExp(`^${rule}: .*${message}`));
});
