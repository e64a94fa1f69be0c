/**
 * The page bootstrap: every screen page's last step. Its host page's entry is
 * `bootPage('<page>', screen)`.
 *
 * Styles: the controls kit's variables and base rules are imported here, once,
 * so they land in the shared stylesheet that every page loads from the cache,
 * with the app's own colour variables after them. Screens import kit
 * components by name (`import { Button, showToast } from 'vant'`) and never
 * import kit styles themselves: the build turns each such import into the
 * component's own code and styles, so a page loads only the components it
 * uses. The kit's icon font is moved out of its stylesheet into its own cached
 * file by the build.
 */
import 'vant/es/style/base.css';
import './app.css';
import { createApp, type Component } from 'vue';
import { attachToHost, setPageContainer, unavailableContainer, type Container } from '@/container';
import { MOUNT_ID } from './mountPoint';
import { removeTapDelay } from './tapDelay';

/** How long a page waits for its container before it starts without one (a plain browser). */
export const FALLBACK_MS = 500;

/**
 * Starts the screen once: with its container on the container's ready signal,
 * or without it when no signal came within `FALLBACK_MS`. A signal that comes
 * after the fallback created the screen is ignored: a second screen would send
 * every request twice, and swapping the container under a running screen would
 * leave it with listeners and requests on two sides.
 */
export function bootPage(name: string, screen: Component, page: Window = window): void {
  let created = false;
  const create = (container: Container) => {
    if (created) return;
    created = true;
    clearTimeout(fallback);
    const mountPoint = page.document.getElementById(MOUNT_ID);
    if (!mountPoint) throw new Error(`the host page of "${name}" has no mount point #${MOUNT_ID}`);
    setPageContainer(container);
    createApp(screen).mount(mountPoint);
    removeTapDelay(page.document.body);
  };
  const fallback = setTimeout(() => create(unavailableContainer()), FALLBACK_MS);
  attachToHost(page, create);
}
