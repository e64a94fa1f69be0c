import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fillPackageConfig, PACKAGE_SETTINGS } from '../../scripts/packageConfig';
import { ROOT_PAGE } from '../../scripts/hostPage';
import { settings as appSettings } from '@/settings';
import type { Container } from '@/container';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const template = readFileSync('widget/config.xml', 'utf8');
const settings = {
  WXPAY_APP_ID: 'wx0123456789abcdef',
  WXPAY_API_SECRET: '0123456789abcdef0123456789ABCDEF',
  ALIPAY_URL_SCHEME: 'alipayA4817205593316',
};

function xml(text: string): Document {
  return new DOMParser().parseFromString(text, 'application/xml');
}

const doc = xml(template);
const named = (selector: string, from: Document = doc) =>
  [...from.querySelectorAll(selector)].map((el) => [el.getAttribute('name') ?? '', el.getAttribute('value')] as const);
const preferences = Object.fromEntries(named('preference'));
const params = (from: Document, plugin: string) => Object.fromEntries(named(`plugin[name="${plugin}"] > param`, from));

/**
 * Which plug-in each plug-in call of the container interface needs. A call
 * added to the interface without a line here fails below: the package must
 * declare its plug-in, or the phone container has nothing to call.
 */
const PLUGIN_OF: Record<string, string> = {
  dialogAlert: 'dialogBox',
  dialogWeb: 'dialogBox',
  dialogInput: 'dialogBox',
  closeDialog: 'dialogBox',
  openBrowser: 'inAppBrowser',
  copyText: 'clipboard',
  wxPay: 'wxPay',
  aliPay: 'aliPay',
} satisfies Partial<Record<keyof Container, string>>;

/** The members the container interface lists under its plug-ins. */
function pluginCalls(): string[] {
  const source = readFileSync('src/container/Container.ts', 'utf8');
  const section = source.slice(source.indexOf('// Plug-ins.'));
  const body = section.slice(0, section.indexOf('\n}'));
  return [...body.matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1]!);
}

describe('the package configuration', () => {
  it('opens the root page, in the folder of the built pages', () => {
    expect(doc.querySelector('content')?.getAttribute('src')).toBe(`dist/${ROOT_PAGE}.html`);
  });

  it('is the app the screens know: its identifier is the one they quit by', () => {
    expect(doc.documentElement.getAttribute('id')).toBe(appSettings.appId);
  });

  it('declares the plug-in of every plug-in call the screens can make, and no other', () => {
    const calls = pluginCalls();
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.filter((call) => !(call in PLUGIN_OF))).toEqual([]);
    const declared = [...doc.querySelectorAll('plugins > plugin')].map((p) => p.getAttribute('name'));
    expect(new Set(declared)).toEqual(new Set(calls.map((call) => PLUGIN_OF[call])));
    expect(declared).toHaveLength(new Set(declared).size);
  });

  it('commits no installation value: every plug-in parameter is a placeholder of a package setting', () => {
    const values = [...doc.querySelectorAll('plugin > param')].map((p) => p.getAttribute('value') ?? '');
    expect(values.filter((value) => !/^\$\{\w+\}$/.test(value))).toEqual([]);
    // Every setting reaches the package, and .env.example lists it without a value.
    const used = new Set(values.map((value) => value.slice(2, -1)));
    const example = readFileSync('.env.example', 'utf8');
    for (const name of Object.keys(PACKAGE_SETTINGS)) {
      expect(used).toContain(name);
      expect(example).toMatch(new RegExp(`^${name}=$`, 'm'));
    }
    expect(readFileSync('.gitignore', 'utf8').split('\n')).toContain('.env');
  });

  it('holds nothing of the shape of a WeChat Pay identifier or secret', () => {
    // Comments too: a value pasted into a note is as public as one in a parameter.
    const words = template.match(/[A-Za-z0-9]+/g) ?? [];
    for (const name of ['WXPAY_APP_ID', 'WXPAY_API_SECRET']) {
      expect(words.filter((word) => PACKAGE_SETTINGS[name]!.shape.test(word))).toEqual([]);
    }
  });

  it('gives WeChat Pay its identifier as URL scheme and API key, and its secret; Alipay its return scheme', () => {
    const filled = xml(fillPackageConfig(template, settings));
    expect(params(filled, 'wxPay')).toEqual({
      urlScheme: settings.WXPAY_APP_ID,
      apiKey: settings.WXPAY_APP_ID,
      apiSecret: settings.WXPAY_API_SECRET,
    });
    expect(params(filled, 'aliPay')).toEqual({ urlScheme: settings.ALIPAY_URL_SCHEME });
    // Unset, they are empty: a shared build still builds, its package cannot pay.
    const unset = xml(fillPackageConfig(template, {}));
    expect([params(unset, 'wxPay'), params(unset, 'aliPay')]).toEqual([
      { urlScheme: '', apiKey: '', apiSecret: '' },
      { urlScheme: '' },
    ]);
  });

  it('opens by a URL scheme of its own, lower case, as the phone systems match it', () => {
    expect(preferences.urlScheme).toMatch(/^[a-z][a-z0-9+.-]*$/);
  });

  it('names each preference and permission once', () => {
    for (const kind of ['preference', 'permission']) {
      const names = named(kind).map(([name]) => name);
      expect(names.length).toBeGreaterThan(0);
      expect(new Set(names).size).toBe(names.length);
    }
  });

  it('is a release package whose pages reach under a visible status bar, for which the header makes room', () => {
    expect(preferences).toMatchObject({ debug: 'false', fullScreen: 'false', statusBarAppearance: 'true' });
  });

  it.each([
    ['requests to the servers', 'internet'],
    ['the device identifier sent at login', 'readPhoneState'],
    ['pictures taken for a voucher or an avatar', 'camera'],
    ['the app package downloaded by the update, and pictures saved to the album', 'fileSystem'],
  ])('asks the permission for %s: %s', (_use, permission) => {
    expect(named('permission').map(([name]) => name)).toContain(permission);
  });

  it('sets targetSdkVersion 26 in the Android manifest addition', () => {
    const manifest = xml(readFileSync('widget/res/manifest.xml', 'utf8'));
    expect(manifest.querySelector('uses-sdk')?.getAttribute('android:targetSdkVersion')).toBe('26');
  });
});

describe('fillPackageConfig', () => {
  // The cases miss narrowly as well as widely: the second app id has the right length but ends in
  // a quote, and the secret has 32 characters of which just the final `g` is not hexadecimal.
  it.each([
    ['WXPAY_APP_ID', 'wx0123'],
    ['WXPAY_APP_ID', 'wx0123456789abcde"'],
    ['WXPAY_API_SECRET', '0123456789abcdef0123456789abcdeg'],
    ['ALIPAY_URL_SCHEME', 'ali pay'],
    ['ALIPAY_URL_SCHEME', '"/><evil/>'],
  ])('fails on a %s of the wrong shape without showing the value', (name, value) => {
    const run = () => fillPackageConfig(template, { ...settings, [name]: value });
    expect(run).toThrow(name);
    // A second run is needed to inspect the message, which must name the setting but not repeat
    // its value. The `toThrow` above guarantees that this `catch` is reached.
    try {
      run();
    } catch (error) {
      expect(String(error)).not.toContain(value);
    }
  });

  it('fails on a placeholder that is not a package setting', () => {
    expect(() => fillPackageConfig('<x a="${HOME}"/>', {})).toThrow(/HOME.*not a package setting/);
  });
});
