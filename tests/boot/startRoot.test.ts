/*
 * Checks that `startRoot` opens the `home` frame when the container signals ready, and that it
 * does nothing at all when there is no container.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { startRoot } from '@/boot/startRoot';
import { HOST_GLOBAL, type Container, type ContainerHost } from '@/container';
import { ContainerDouble } from '../support/containerDouble';

type HostWindow = Window & { [HOST_GLOBAL]?: ContainerHost };

afterEach(() => {
  vi.useRealTimers();
  delete (window.top as HostWindow)[HOST_GLOBAL];
});

it('opens the frame home over the whole window on the ready signal, once', () => {
  let ready: ((container: Container) => void) | undefined;
  (window.top as HostWindow)[HOST_GLOBAL] = { attach: (_page, onReady) => void (ready = onReady) };
  startRoot();
  const double = new ContainerDouble({ winWidth: 414, winHeight: 896 });
  // Signalled twice on purpose: `frames` must still hold a single entry, sized from the double's
  // 414 by 896 window.
  ready?.(double);
  ready?.(double);
  expect(double.frames).toEqual([
    { name: 'home', page: 'home', rect: { x: 0, y: 0, w: 414, h: 896 }, swipeBack: false },
  ]);
  expect(double.windows).toEqual([]);
});

it('has no fallback: outside a container nothing opens and nothing fails', () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  document.body.innerHTML = '';
  expect(() => startRoot()).not.toThrow();
  // Ten seconds on the faked clock would fire a delayed start, which would show as content in the
  // emptied body.
  vi.advanceTimersByTime(10_000);
  expect(document.body.innerHTML).toBe('');
});
