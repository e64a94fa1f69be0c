/**
 * Per-component imports of the controls kit. Screens import the kit by name,
 * as its documentation shows (`import { Button, showToast } from 'vant'`);
 * the build rewrites each such import into the components' own modules and
 * adds each component's style module beside it, so a page loads the code and
 * the styles of the components it uses and nothing of the others, and a new
 * screen needs nothing special. Kept free of Vite so that it can be tested on
 * its own.
 *
 *   import { Button as VanButton, showToast } from 'vant';
 * becomes
 *   import { Button as VanButton } from 'vant/es/button/index.mjs';
 *   import 'vant/es/button/style/index.mjs';
 *   import { showToast } from 'vant/es/toast/index.mjs';
 *   import 'vant/es/toast/style/index.mjs';
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export const KIT = 'vant';

/** Which component folder of the kit's `es` build exports each name. */
export function kitExports(kitEsDir: string): Map<string, string> {
  const owners = new Map<string, string>();
  for (const folder of readdirSync(kitEsDir).sort()) {
    const index = path.join(kitEsDir, folder, 'index.mjs');
    if (!existsSync(index)) continue;
    for (const list of readFileSync(index, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const name of exportedNames(list[1] ?? '')) {
        if (name !== 'default' && !owners.has(name)) owners.set(name, folder);
      }
    }
  }
  return owners;
}

/** The names an `export { a, b as c }` list makes public: a and c. */
function exportedNames(list: string): string[] {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => entry.split(/\s+as\s+/).pop() ?? entry);
}

const KIT_IMPORT = new RegExp(`\\bimport\\s*\\{([^}]*)\\}\\s*from\\s*(["'])${KIT}\\2\\s*;?`, 'g');
const ANY_KIT_IMPORT = new RegExp(`\\bfrom\\s*(["'])${KIT}\\1|\\bimport\\s*(["'])${KIT}\\2`);

/**
 * The module's imports from the kit, one per component folder, each with its
 * style module; undefined when the module imports nothing from the kit.
 * Throws on a name the kit does not export and on an import of the whole kit.
 */
export function splitKitImports(code: string, owners: ReadonlyMap<string, string>, file: string): string | undefined {
  if (!ANY_KIT_IMPORT.test(code)) return undefined;
  const rewritten = code.replace(KIT_IMPORT, (_statement, list: string) => {
    const byFolder = new Map<string, string[]>();
    for (const specifier of list
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)) {
      // Type-only names never reach the kit's modules.
      if (/^type\s/.test(specifier)) continue;
      const imported = specifier.split(/\s+as\s+/)[0] ?? specifier;
      const folder = owners.get(imported);
      if (!folder) throw new Error(`${file}: the controls kit exports no "${imported}"`);
      byFolder.set(folder, [...(byFolder.get(folder) ?? []), specifier]);
    }
    return [...byFolder]
      .map(
        ([folder, specifiers]) =>
          `import { ${specifiers.join(', ')} } from "${KIT}/es/${folder}/index.mjs";\n` +
          `import "${KIT}/es/${folder}/style/index.mjs";`,
      )
      .join('\n');
  });
  if (ANY_KIT_IMPORT.test(rewritten)) {
    throw new Error(`${file}: import the controls kit by name (import { Button } from '${KIT}'), not as a whole`);
  }
  return rewritten;
}

/**
 * The kit's chunks: components that pages use together share one, so that a
 * page loads a few kit files rather than one per component. `kit` holds the
 * kit's helpers and the components nearly every screen draws (the nav bar,
 * buttons, cells, the list, the toast with its popup); the families below
 * hold components drawn together; any other component has a chunk of its own.
 * Each chunk is named after its family, so it stays cached until the kit
 * itself changes.
 */
const KIT_FAMILIES: Record<string, readonly string[]> = {
  kit: [
    'utils',
    'composables',
    'locale',
    'config-provider',
    'badge',
    'icon',
    'loading',
    'overlay',
    'popup',
    'toast',
    'nav-bar',
    'button',
    'cell',
    'cell-group',
    'list',
  ],
  'kit-form': ['field', 'search', 'form', 'checkbox', 'checkbox-group', 'radio', 'radio-group', 'switch', 'stepper'],
  'kit-tabs': ['tabs', 'tab', 'sticky', 'swipe', 'swipe-item'],
  'kit-dialog': ['dialog', 'action-bar', 'action-bar-button'],
  'kit-picker': ['picker', 'picker-group', 'area', 'date-picker', 'time-picker'],
  'kit-address': ['address-edit', 'address-list'],
  'kit-dropdown': ['dropdown-menu', 'dropdown-item'],
  'kit-tabbar': ['tabbar', 'tabbar-item'],
  'kit-steps': ['steps', 'step'],
  'kit-keyboard': ['number-keyboard', 'password-input'],
};

const FAMILY_OF = new Map(
  Object.entries(KIT_FAMILIES).flatMap(([family, folders]) => folders.map((folder) => [folder, family] as const)),
);

const KIT_FOLDER = new RegExp(`[\\\\/]node_modules[\\\\/]${KIT}[\\\\/]es[\\\\/]([a-z-]+)[\\\\/]`);
const KIT_HELPERS = /[\\/]node_modules[\\/]@vant[\\/](use|popperjs)[\\/]/;

/** The chunk a module of the kit goes to; undefined for its base stylesheet and for anything not of the kit. */
export function kitChunk(id: string): string | undefined {
  if (KIT_HELPERS.test(id)) return 'kit';
  const folder = KIT_FOLDER.exec(id)?.[1];
  if (folder === undefined || folder === 'style') return undefined;
  return FAMILY_OF.get(folder) ?? `kit-${folder}`;
}
