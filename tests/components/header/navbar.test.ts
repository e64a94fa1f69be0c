import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import navbar from '@/components/header/navbar.vue';
import { setPageContainer, unavailableContainer } from '@/container';
import { ContainerDouble } from '../../support/containerDouble';
import { mountScreen } from '../../support/mountScreen';

/** A phone's container: its status-bar fix pads the element by the status bar, so the bar gets taller. */
class PhoneContainer extends ContainerDouble {
  constructor(private readonly statusBar: number) {
    super();
  }

  override fixStatusBar(el: HTMLElement): void {
    super.fixStatusBar(el);
    el.style.paddingTop = `${this.statusBar}px`;
    // offsetHeight is a read-only property, and in the test DOM it stays 0, so the height is
    // defined on the element itself.
    Object.defineProperty(el, 'offsetHeight', { configurable: true, value: this.statusBar });
  }
}

/** Stands in for the browser's resize reports: calling the answer reports a change of size. */
function observeResizes(): () => void {
  let report: (() => void) | undefined;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        report = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
  return () => report?.();
}

function mountWith(container: ContainerDouble, props: { left?: boolean } = {}) {
  setPageContainer(container);
  return mount(navbar, { props, attachTo: document.body });
}

// Restores the real global after the test that replaces ResizeObserver.
afterEach(() => vi.unstubAllGlobals());

describe('navbar', () => {
  it('hands its fixed bar to the status-bar fix once at mounting, with an empty title and no back arrow', async () => {
    const { wrapper, double } = await mountScreen(navbar);
    const bar = wrapper.find('.navbar__bar').element;
    expect(double.statusBarFixes).toEqual([bar]);
    expect(wrapper.text()).toBe('');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it.each([20, 44])('grows by a status bar of %i px, and keeps that room for what follows', async (statusBar) => {
    const wrapper = mountWith(new PhoneContainer(statusBar));
    await wrapper.vm.$nextTick();
    const bar = wrapper.find<HTMLElement>('.navbar__bar').element;
    expect(bar.style.paddingTop).toBe(`${statusBar}px`);
    // The bar grows by its padding alone; the explicit height goes on the outer element, for
    // example 44px for a status bar of 44.
    expect(bar.style.height).toBe('');
    expect(wrapper.element.style.height).toBe(`${statusBar}px`);
  });

  it('follows a fix that lands after mounting', async () => {
    const report = observeResizes();
    const late = new (class extends ContainerDouble {
      pending: HTMLElement | undefined;
      override fixStatusBar(el: HTMLElement): void {
        this.pending = el;
      }
    })();
    const wrapper = mountWith(late);
    expect(wrapper.element.style.height).toBe('0px');
    Object.defineProperty(late.pending!, 'offsetHeight', { configurable: true, value: 32 });
    report();
    await wrapper.vm.$nextTick();
    expect(wrapper.element.style.height).toBe('32px');
  });

  it('tells the screen its height whenever it changes, a bar of the screen in it included', async () => {
    const report = observeResizes();
    const wrapper = mountWith(new PhoneContainer(20));
    await wrapper.vm.$nextTick();
    const bar = wrapper.find<HTMLElement>('.navbar__bar').element;
    Object.defineProperty(bar, 'offsetHeight', { configurable: true, value: 66 });
    report();
    report();
    await wrapper.vm.$nextTick();
    expect(wrapper.emitted('height')).toEqual([[20], [66]]);
  });

  it.each([
    ['window', '', 'closedWindows'],
    ['frame', 'tab4', 'closedFrames'],
  ] as const)('with left, shows a back arrow that closes its own %s', async (_kind, frameName, closed) => {
    const double = new ContainerDouble({ frameName });
    const wrapper = mountWith(double, { left: true });
    await wrapper.find('button').trigger('click');
    // One entry of undefined means that close was called once without a name, which stands for the
    // component's own window or frame.
    expect(double[closed]).toEqual([undefined]);
  });

  it('still shows in a plain browser, where there is no status bar to fix', () => {
    setPageContainer(unavailableContainer());
    expect(() => mount(navbar, { attachTo: document.body })).not.toThrow();
  });
});
