/*
 * Checks the app's package configuration: the XML template is filled with payment settings,
 * parsed, and compared with the expected app data, preferences, permissions and plug-in
 * parameters. The same template is also read unfilled and filled with no settings. The last group
 * checks that malformed settings and unknown placeholders stop the filling.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fillPackageConfig } from '../../scripts/packageConfig';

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

/**
 * Collects one plug-in's direct `param` children as a name-to-value object, so their order does
 * not matter but a missing or extra name does.
 */
const params = (doc: Document, plugin: string) =>
  Object.fromEntries(
    [...doc.querySelectorAll(`plugin[name="${plugin}"] > param`)].map((p) => [
      p.getAttribute('name'),
      p.getAttribute('value'),
    ]),
  );

describe('the package configuration', () => {
  // Runs while the tests are being collected, so a failure to fill the template fails the file
  // before any test starts.
  const doc = xml(fillPackageConfig(template, settings));

  it('holds the app, its entry, access, preferences and permissions', () => {
    const widget = doc.documentElement;
    expect([widget.getAttribute('id'), widget.getAttribute('version')]).toEqual(['A4817205593316', '0.0.1']);
    expect(doc.querySelector('name')?.textContent).toBe('KelvariOrvana');
    expect(doc.querySelector('content')?.getAttribute('src')).toBe('dist/index.html');
    expect(doc.querySelector('access')?.getAttribute('origin')).toBe('*');
    const white = 'rgba(255,255,255,1)';
    // The full set is compared: a preference added to the template must be added here as well.
    expect(
      Object.fromEntries(
        [...doc.querySelectorAll('preference')].map((p) => [p.getAttribute('name'), p.getAttribute('value')]),
      ),
    ).toEqual({
      pageBounce: 'false',
      urlScheme: 'kelvariorvana',
      appBackground: white,
      windowBackground: white,
      frameBackgroundColor: white,
      hScrollBarEnabled: 'false',
      vScrollBarEnabled: 'false',
      autoLaunch: 'true',
      fullScreen: 'false',
      statusBarAppearance: 'true',
      autoUpdate: 'true',
      smartUpdate: 'false',
      debug: 'false',
    });
    expect([...doc.querySelectorAll('permission')].map((p) => p.getAttribute('name'))).toEqual([
      'readPhoneState',
      'camera',
      'record',
      'location',
      'fileSystem',
      'internet',
      'bootCompleted',
      'hardware',
    ]);
  });

  it('declares the plug-ins, with the payment parameters from the settings', () => {
    expect([...doc.querySelectorAll('plugins > plugin')].map((p) => p.getAttribute('name'))).toEqual([
      'dialogBox',
      'inAppBrowser',
      'clipboard',
      'wxPay',
      'aliPay',
    ]);
    // One setting fills two parameters: both `urlScheme` and `apiKey` carry the app id.
    expect(params(doc, 'wxPay')).toEqual({
      urlScheme: settings.WXPAY_APP_ID,
      apiKey: settings.WXPAY_APP_ID,
      apiSecret: settings.WXPAY_API_SECRET,
    });
    expect(params(doc, 'aliPay')).toEqual({ urlScheme: settings.ALIPAY_URL_SCHEME });
  });

  it('commits no installation values: the template holds only placeholders', () => {
    // These are ordinary quoted strings, so `${...}` is literal text here and is compared with the
    // unfilled template.
    expect(params(xml(template), 'wxPay')).toEqual({
      urlScheme: '${WXPAY_APP_ID}',
      apiKey: '${WXPAY_APP_ID}',
      apiSecret: '${WXPAY_API_SECRET}',
    });
    // A setting that is absent becomes an empty value rather than an error; a value that is
    // present must have the right shape.
    const unset = xml(fillPackageConfig(template, {}));
    expect(params(unset, 'wxPay')).toEqual({ urlScheme: '', apiKey: '', apiSecret: '' });
    expect(params(unset, 'aliPay')).toEqual({ urlScheme: '' });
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
