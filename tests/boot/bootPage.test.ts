/*
 * Checks that a page's screen is mounted exactly once, whichever comes first: the container's
 * ready signal or the fallback timer. The tests boot the page `home` against a fake host hung on
 * the top window, or against none, and move a faked clock by hand. A recording screen keeps the
 * container it was given and the body's style at mount, so counts and order can be checked
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { bootPage, FALLBACK_MS } from '@/boot';
import { HOST_GLOBAL, useContainer, type Container, type ContainerHost } from '@/container';
import { ContainerDouble } from '../support/containerDouble';

type HostWindow = Window & { [HOST_GLOBAL]?: ContainerHost };

/** A browser container in the top document that sends the ready signal when the test says so. */
function fakeHost() {
  // Callbacks stay in this list after a signal, so calling `ready` twice signals the same page
  // twice; the repeated-signal tests depend on that.
  const waiting: ((container: Container) => void)[] = [];
  const host: ContainerHost = { attach: (_page, onReady) => void waiting.push(onReady) };
  (window.top as HostWindow)[HOST_GLOBAL] = host;
  return {
    attached: () => waiting.length,
    ready(container: Container) {
      for (const onReady of waiting) onReady(container);
    },
  };
}

/** A screen that records what it saw at creation and what the body looked like once mounted. */
function recordingScreen() {
  // Gains one entry per `setup` run, so its length counts the screens created, even one no longer
  // in the DOM.
  const created: Container[] = [];
  const touchActionAtMount: string[] = [];
  const screen = defineComponent({
    setup() {
      created.push(useContainer());
      onMounted(() => touchActionAtMount.push(document.body.style.touchAction));
      return () => h('p', { class: 'screen' }, 'screen');
    },
  });
  return { screen, created, touchActionAtMount };
}

const screensShown = () => document.querySelectorAll('.screen').length;

beforeEach(() => {
  // Must run before `bootPage` starts its timer, or the fallback would wait in real time and
  // `advanceTimersByTime` would not reach it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  document.body.innerHTML = '<div id="app"></div>';
  // The body's style survives the `innerHTML` reset, and a leftover `manipulation` would spoil the
  // empty value expected at mount.
  document.body.style.touchAction = '';
});

afterEach(() => {
  vi.useRealTimers();
  // A host left behind would answer the next test, including those that expect no container.
  delete (window.top as HostWindow)[HOST_GLOBAL];
});

describe('bootPage', () => {
  it('creates the screen once with its container on a ready signal within 500 ms, then the timer does nothing', () => {
    const host = fakeHost();
    const { screen, created, touchActionAtMount } = recordingScreen();
    bootPage('home', screen);
    expect(host.attached()).toBe(1);
    expect(screensShown()).toBe(0);

    // One millisecond before the fallback is due, so the signal still wins.
    vi.advanceTimersByTime(FALLBACK_MS - 1);
    const double = new ContainerDouble();
    host.ready(double);
    expect(created).toEqual([double]);
    expect(screensShown()).toBe(1);

    vi.advanceTimersByTime(FALLBACK_MS * 2);
    expect(created).toHaveLength(1);
    expect(screensShown()).toBe(1);
    // The tap-delay remover comes after mounting, not before.
    expect(touchActionAtMount).toEqual(['']);
    expect(document.body.style.touchAction).toBe('manipulation');
  });

  it('works when the container answers at once, inside the attach call', () => {
    const double = new ContainerDouble();
    // Calls back before `attach` returns; the clock advance below then shows that no fallback adds
    // a second screen.
    (window.top as HostWindow)[HOST_GLOBAL] = { attach: (_page, onReady) => onReady(double) };
    const { screen, created } = recordingScreen();
    bootPage('home', screen);
    vi.advanceTimersByTime(FALLBACK_MS);
    expect(created).toEqual([double]);
    expect(screensShown()).toBe(1);
  });

  it('without a ready signal creates the screen after 500 ms, and every container operation fails clearly', () => {
    const { screen, created } = recordingScreen();
    bootPage('home', screen);
    vi.advanceTimersByTime(FALLBACK_MS - 1);
    expect(screensShown()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(screensShown()).toBe(1);
    expect(document.body.style.touchAction).toBe('manipulation');

    // The fallback still hands the screen an object, not null: it throws on use, be it a method
    // call, `prefs` or a plain read of `winName`.
    const container = created[0]!;
    expect(() => container.openWin({ name: 'search', page: 'search' })).toThrow(/container unavailable.*openWin/);
    expect(() => container.prefs.get('token')).toThrow(/container unavailable.*prefs/);
    expect(() => container.winName).toThrow(/container unavailable/);
  });

  it.each([
    ['once', 1],
    ['twice', 2],
  ])('a ready signal after the fallback (%s) leaves the one screen, without container', (_label, signals) => {
    const host = fakeHost();
    const { screen, created } = recordingScreen();
    bootPage('home', screen);
    vi.advanceTimersByTime(FALLBACK_MS);
    for (let i = 0; i < signals; i++) host.ready(new ContainerDouble());
    expect(created).toHaveLength(1);
    expect(screensShown()).toBe(1);
    // The late container is not adopted: the page keeps the unavailable one its screen was created
    // with.
    expect(() => useContainer().winName).toThrow(/container unavailable/);
  });

  it('a second ready signal does not create a second screen', () => {
    const host = fakeHost();
    const { screen, created } = recordingScreen();
    bootPage('home', screen);
    const first = new ContainerDouble();
    host.ready(first);
    host.ready(new ContainerDouble());
    expect(created).toEqual([first]);
    expect(useContainer()).toBe(first);
  });
});
