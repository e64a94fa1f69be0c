import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { closeDialog, closeToast } from 'vant';
import { setPageContainer } from '@/container';
import { ContainerDouble, type DoubleOptions } from './containerDouble';

export interface MountedScreen {
  wrapper: VueWrapper;
  double: ContainerDouble;
}

const mounted: VueWrapper[] = [];

/**
 * Starts a screen as the bootstrap would, with an in-memory container.
 * The screen is attached to the document so that Vant's teleported parts and
 * scroll handling work; `unmountScreens()` removes it.
 */
export async function mountScreen(page: Component, options: DoubleOptions = {}): Promise<MountedScreen> {
  const double = new ContainerDouble(options);
  setPageContainer(double);
  const host = document.createElement('div');
  document.body.appendChild(host);
  const wrapper = mount(page, { attachTo: host });
  mounted.push(wrapper);
  await flushPromises();
  return { wrapper, double };
}

/**
 * Unmounts every screen of the test and closes Vant's toasts and dialog.
 * Vant keeps its dialog instance for the whole file, so its element stays:
 * wiping the body would make later tests draw their dialogs nowhere.
 */
export function unmountScreens(): void {
  for (const wrapper of mounted.splice(0)) {
    const host = wrapper.element.parentElement;
    wrapper.unmount();
    host?.remove();
  }
  closeToast(true);
  closeDialog();
  // Closed toasts leave their elements behind; the next toast makes a new one.
  // The dialog's element is kept because Vant reuses it.
  for (const child of [...document.body.children]) {
    if (!isDialogPart(child)) child.remove();
  }
}

/** The dialog, teleported to the body, and the overlay drawn just before it. */
function isDialogPart(el: Element): boolean {
  const dialog = '.van-dialog';
  if (el.matches(dialog) || el.querySelector(dialog)) return true;
  return el.matches('.van-overlay') && el.nextElementSibling?.matches(dialog) === true;
}

/** The text of everything in the body, Vant's toasts and dialogs included. */
export function bodyText(): string {
  return document.body.textContent ?? '';
}
