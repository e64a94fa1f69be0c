import { beforeAll, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '../..');
const fixtures = path.join(import.meta.dirname, 'fixtures');
let found: Map<string, string[]>;

// The fixtures sit where the rules look, but under their own root: the project's
// config is applied to them as if they were the project's own files.
beforeAll(async () => {
  const eslint = new ESLint({ cwd: fixtures, overrideConfigFile: path.join(root, 'eslint.config.js') });
  const results = await eslint.lintFiles(['.']);
  found = new Map(
    results.map((r) => [
      path.relative(fixtures, r.filePath),
      r.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`),
    ]),
  );
}, 60_000);

it.each([
  ['src/lib/importsVue.ts', 'src/lib holds pure rules'],
  ['src/lib/importsComponent.ts', 'src/lib holds pure rules'],
  ['src/pages/importsSimulator.ts', 'never imports the simulator or the browser container'],
  ['src/components/importsContainer.ts', 'never imports the simulator or the browser container'],
  ['simulator/importsTests.ts', 'The simulator stands on its own'],
])('%s breaks one room rule, and only it', (file, message) => {
  const messages = found.get(file) ?? [];
  expect(messages).toHaveLength(1);
  expect(messages[0]).toMatch(new RegExp(`^no-restricted-imports: .*${message}`));
});
