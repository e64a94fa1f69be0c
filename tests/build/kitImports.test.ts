/*
 * Checks the build helpers that replace named imports from the kit with imports from each
 * component's own module, and that assign modules to chunks. `kitExports` supplies the map from
 * exported name to folder, which `splitKitImports` needs to find its targets; `kitChunk` works
 * from the module path alone.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { kitChunk, kitExports, splitKitImports } from '../../scripts/kitImports';

/**
 * Read once from the installed package, so these cases need `vant` present in `node_modules`.
 */
const owners = kitExports(path.resolve(import.meta.dirname, '../../node_modules/vant/es'));

describe('the kit imports of a module', () => {
  it('finds the folder of every name the kit exports', () => {
    expect(['Button', 'showToast', 'closeToast', 'SwipeItem', 'showConfirmDialog'].map((n) => owners.get(n))).toEqual([
      'button',
      'toast',
      'toast',
      'swipe-item',
      'dialog',
    ]);
  });

  it('imports each component from its own module with its styles, keeping the local names', () => {
    // `showToast` and `closeToast` live in the same folder, so they share one import and one style
    // line.
    const code = `import { ref } from "vue";\nimport { Button as VanButton, showToast, closeToast } from "vant";\nuse(VanButton);`;
    expect(splitKitImports(code, owners, 'a.vue')).toBe(
      [
        'import { ref } from "vue";',
        'import { Button as VanButton } from "vant/es/button/index.mjs";',
        'import "vant/es/button/style/index.mjs";',
        'import { showToast, closeToast } from "vant/es/toast/index.mjs";',
        'import "vant/es/toast/style/index.mjs";',
        'use(VanButton);',
      ].join('\n'),
    );
  });

  it.each([
    [
      'an import across lines, single quotes',
      "import {\n  Cell,\n  type CellProps,\n} from 'vant';",
      'vant/es/cell/index.mjs',
    ],
    ['an import left empty by its types', 'import {} from "vant";\nx();', undefined],
  ])('handles %s', (_case, code, module) => {
    // The result is undefined when there is nothing to rewrite; both sources here import from the
    // kit, hence the `!`.
    const out = splitKitImports(code, owners, 'b.ts')!;
    expect(out).not.toMatch(/from\s*["']vant["']/);
    if (module) expect(out).toContain(`import { Cell } from "${module}";`);
    else expect(out).toBe('\nx();');
  });

  it.each([
    ['a name the kit does not export', 'import { Buton } from "vant";', /exports no "Buton"/],
    ['the whole kit', 'import * as Kit from "vant";', /by name/],
    ['the whole stylesheet', 'import "vant";', /by name/],
  ])('refuses %s', (_case, code, error) => {
    expect(() => splitKitImports(code, owners, 'c.ts')).toThrow(error);
  });

  it('leaves a module without kit imports alone', () => {
    // "vantage" merely begins with the kit's name, so the match must cover the whole module name.
    expect(splitKitImports('import { a } from "vantage";', owners, 'd.ts')).toBeUndefined();
  });
});

describe('the kit chunks', () => {
  const id = (folder: string) => `/app/node_modules/vant/es/${folder}/index.mjs`;
  // A component's style module follows the component's chunk, as with `tag`, while the kit's base
  // stylesheet and the app's own modules get no chunk name here.
  it.each([
    [id('utils'), 'kit'],
    [id('button'), 'kit'],
    ['/app/node_modules/@vant/use/dist/index.esm.mjs', 'kit'],
    [id('search'), 'kit-form'],
    [id('sticky'), 'kit-tabs'],
    ['/app/node_modules/vant/es/tag/style/index.mjs', 'kit-tag'],
    ['/app/node_modules/vant/es/style/base.css', undefined],
    ['/app/src/lib/checkout/cart.ts', undefined],
  ])('%s goes to %s', (module, chunk) => {
    expect(kitChunk(module)).toBe(chunk);
  });
});
