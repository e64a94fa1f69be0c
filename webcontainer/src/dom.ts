type Child = Node | string | undefined | false;

/** A small element builder for the container's own drawings. */
export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined) continue;
    if (name === 'class') el.className = value;
    else el.setAttribute(name, value);
  }
  for (const child of children) {
    if (child === undefined || child === false) continue;
    el.append(child);
  }
  return el;
}

export function button(text: string, onClick: () => void, props: Partial<Record<string, string>> = {}) {
  const el = h('button', { type: 'button', ...props }, text);
  el.addEventListener('click', onClick);
  return el;
}

/** The sandbox of pages from outside the app: scripts run, but in an origin of their own. */
export const OUTSIDE_SANDBOX = 'allow-scripts allow-forms allow-popups';

export function outsideFrame(url: string, props: Partial<Record<string, string>> = {}): HTMLIFrameElement {
  const iframe = h('iframe', { sandbox: OUTSIDE_SANDBOX, referrerpolicy: 'no-referrer', ...props });
  iframe.src = url;
  return iframe;
}
