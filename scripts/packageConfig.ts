/**
 * Fills the package configuration template with the installation's settings.
 * The payment plug-ins' parameters are the installation's own: they come from
 * the build environment and are never committed.
 */

interface PackageSetting {
  /** What a value must look like; the empty text means "not set" and is always accepted. */
  shape: RegExp;
  meaning: string;
}

export const PACKAGE_SETTINGS: Record<string, PackageSetting> = {
  WXPAY_APP_ID: { shape: /^[A-Za-z0-9]{18}$/, meaning: 'the 18-character application identifier issued by WeChat Pay' },
  WXPAY_API_SECRET: { shape: /^[0-9A-Fa-f]{32}$/, meaning: 'the WeChat Pay API secret, 32 hexadecimal digits' },
  ALIPAY_URL_SCHEME: {
    shape: /^[A-Za-z][A-Za-z0-9+.-]*$/,
    meaning: 'the URL scheme by which Alipay returns to the app',
  },
};

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/**
 * Replaces every `${NAME}` of the template. A name that is not a package
 * setting, or a value of the wrong shape, fails the build: a package that
 * cannot pay is better found here than on a phone. Error messages name the
 * setting, never its value.
 */
export function fillPackageConfig(template: string, env: Readonly<Record<string, string | undefined>>): string {
  return template.replace(/\$\{([A-Z0-9_]+)\}/g, (_placeholder, name: string) => {
    const setting = Object.hasOwn(PACKAGE_SETTINGS, name) ? PACKAGE_SETTINGS[name] : undefined;
    if (!setting) throw new Error(`package configuration: \${${name}} is not a package setting`);
    const value = (env[name] ?? '').trim();
    if (value !== '' && !setting.shape.test(value)) {
      throw new Error(`package configuration: ${name} must be ${setting.meaning}`);
    }
    return escapeXml(value);
  });
}
