import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';

/**
 * Server HTML (product descriptions and the like) goes through here before
 * any screen shows it. What survives is formatting, tables, pictures and
 * links: no scripts, no event handlers, no forms or frames, no addresses but
 * http(s), mailto and tel, and only inline styles that stay inside the box.
 */

const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const ALLOWED_ATTR = [
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'colspan',
  'height',
  'href',
  'rowspan',
  'size',
  'src',
  'style',
  'title',
  'valign',
  'width',
];

/** Only these properties may stay in a `style`; nothing that positions, layers or loads. */
const SAFE_STYLE = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'word-wrap',
  'border',
  'border-color',
  'border-style',
  'border-width',
  'border-collapse',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-radius',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'width',
  'max-width',
  'height',
  'display',
]);

const UNSAFE_STYLE_VALUE = /url\s*\(|expression|javascript:|[\\<>@]|\/\*/i;

const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** The declarations of a `style` text that are on the allow-list, rebuilt. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      if (!SAFE_STYLE.has(property) || value === '' || UNSAFE_STYLE_VALUE.test(value)) return '';
      // A negative margin would pull the fragment over the screen's own rows.
      if (property.startsWith('margin') && value.includes('-')) return '';
      return `${property}: ${value}`;
    })
    .filter((d) => d !== '')
    .join('; ');
}

let purifier: Purifier | undefined;

function getPurifier(): Purifier {
  if (purifier) return purifier;
  // An instance of our own, so that its hooks touch no other use of the library.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return;
    event.attrValue = safeStyle(event.attrValue);
    if (event.attrValue === '') event.keepAttr = false;
  });
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      // A link leaves the app's page instead of replacing it.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = instance;
  return instance;
}

/** The safe form of a server HTML fragment; anything that is not text gives the empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return getPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: SAFE_URI,
  });
}
