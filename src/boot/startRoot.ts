import { attachToHost } from '@/container';

/**
 * The root page's start: on the container's ready signal it lays the frame
 * `home` over the whole window. There is no fallback: outside the container
 * the root page stays empty.
 */
export function startRoot(page: Window = window): void {
  let started = false;
  attachToHost(page, (container) => {
    if (started) return;
    started = true;
    container.openFrame({
      name: 'home',
      page: 'home',
      rect: { x: 0, y: 0, w: container.winWidth, h: container.winHeight },
      swipeBack: false,
    });
  });
}
