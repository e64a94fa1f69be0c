/*
 * Checks the two build helpers behind the host pages: one writes a page's HTML, the other derives
 * page names from the screen files and refuses unusable ones. The HTML is parsed into a document
 * before it is examined, so the checks do not depend on its spacing or attribute order.
 */
import { describe, expect, it } from 'vitest';
import { hostPageHtml, pageNamesOf } from '../../scripts/hostPage';

function parse(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('hostPageHtml', () => {
  it.each(['home', 'MyCodeTitleForRecord', 'information_order'])(
    'gives %s its head, its name and one mount point',
    (name) => {
      const doc = parse(hostPageHtml({ name, entry: `/@page-entry/${name}`, mount: true }));
      expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toBe(
        'width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, user-scalable=no',
      );
      expect(doc.querySelector('meta[name="format-detection"]')?.getAttribute('content')).toBe(
        'telephone=no,email=no,date=no,address=no',
      );
      expect(doc.title).toBe(name);
      expect(doc.querySelectorAll('body > div').length).toBe(1);
      expect(doc.querySelectorAll('#app').length).toBe(1);
      const scripts = [...doc.querySelectorAll('script')];
      // Comparing the whole list also rules out a second script or one that is not a module.
      expect(scripts.map((s) => [s.getAttribute('type'), s.getAttribute('src')])).toEqual([
        ['module', `/@page-entry/${name}`],
      ]);
      // The script follows the mount point, so the screen's element exists when it runs.
      expect(doc.body.lastElementChild?.tagName).toBe('SCRIPT');
    },
  );

  it('gives the root page no mount point, only its start script', () => {
    const doc = parse(hostPageHtml({ name: 'index', entry: '/src/boot/root.ts', mount: false }));
    expect(doc.title).toBe('index');
    expect(doc.querySelector('#app')).toBeNull();
    // The script is the body's sole child element, so a mount point under another id would fail
    // here too.
    expect([...doc.body.children].map((el) => el.tagName)).toEqual(['SCRIPT']);
  });
});

describe('pageNamesOf', () => {
  it('names one page per screen file, keeping case and ignoring other files', () => {
    // The result is sorted by character code, not in input order: capital `M` comes before `i`,
    // and `i` before `t`.
    expect(pageNamesOf(['tab1.vue', 'MyCodeTitleForRecord.vue', 'information_order.vue', 'notes.md', 'x.ts'])).toEqual([
      'MyCodeTitleForRecord',
      'information_order',
      'tab1',
    ]);
    expect(pageNamesOf([])).toEqual([]);
  });

  // `index` is taken by the root page in either case. Names differing only in case are refused
  // because their pages would be one file on a file system that ignores case.
  it.each([
    [['index.vue'], /root page/],
    [['Index.vue'], /root page/],
    [['my-page.vue'], /letters, digits/],
    [['1st.vue'], /letters, digits/],
    [['shop details.vue'], /letters, digits/],
    [['myOrder.vue', 'myorder.vue'], /differ only in case/],
  ])('refuses %j', (files, error) => {
    expect(() => pageNamesOf(files)).toThrow(error);
  });
});
