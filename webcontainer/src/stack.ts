import type { FrameGroupOpening, GroupFrame, ParamRecord, Rect } from '@/container';

/**
 * The windows, frames and frame groups of the container, without the DOM.
 *
 * Windows stack in opening order (a window brought to the front moves to the
 * top); each window's frames and frame groups are layered over it in their own
 * opening order. Every page lives in a slot; a slot's `generation` goes up
 * whenever its page must start afresh, and the view reloads the iframe then.
 */

export const ROOT = 'root';

export interface PageSource {
  page: string;
  url: string;
  bgColor: string;
  pageParam: ParamRecord;
}

export interface Slot {
  id: string;
  winName: string;
  /** Empty for the window's own page. */
  frameName: string;
  group: string;
  source: PageSource;
  /** Inside the window; undefined for the window's own page (the whole screen). */
  rect: Rect | undefined;
  generation: number;
  hidden: boolean;
}

interface Group {
  kind: 'group';
  name: string;
  rect: Rect;
  frames: GroupFrame[];
  index: number;
  /** One slot per frame, made the first time it is shown. */
  slots: (Slot | undefined)[];
}

interface Frame {
  kind: 'frame';
  slot: Slot;
}

export interface Win {
  name: string;
  slot: Slot;
  swipeBack: boolean;
  animate: boolean;
  layers: (Frame | Group)[];
}

export interface WindowSpec {
  name: string;
  source: PageSource;
  swipeBack: boolean;
  animate: boolean;
  reload: boolean;
}

export interface FrameSpec {
  name: string;
  source: PageSource;
  /** Undefined: the whole window. */
  rect: Rect | undefined;
  reload: boolean;
}

export type OpenOutcome = 'opened' | 'front' | 'restarted';

export class Stack {
  private readonly wins: Win[] = [];
  private nextId = 1;

  constructor(private readonly resolve: (frame: GroupFrame) => PageSource) {}

  private slot(winName: string, frameName: string, group: string, source: PageSource, rect?: Rect): Slot {
    return { id: `s${this.nextId++}`, winName, frameName, group, source, rect, generation: 0, hidden: false };
  }

  /** Windows, bottom first. */
  windows(): readonly Win[] {
    return this.wins;
  }

  top(): Win | undefined {
    return this.wins.at(-1);
  }

  find(name: string): Win | undefined {
    return this.wins.find((w) => w.name === name);
  }

  openWindow(spec: WindowSpec): OpenOutcome {
    const open = this.find(spec.name);
    if (!open) {
      const slot = this.slot(spec.name, '', '', spec.source);
      this.wins.push({ name: spec.name, slot, swipeBack: spec.swipeBack, animate: spec.animate, layers: [] });
      return 'opened';
    }
    this.wins.splice(this.wins.indexOf(open), 1);
    this.wins.push(open);
    open.swipeBack = spec.swipeBack;
    // Another page under the same name cannot be the same screen: it starts afresh too.
    if (spec.reload || open.slot.source.url !== spec.source.url) {
      open.slot.source = spec.source;
      open.slot.generation += 1;
      open.layers = [];
      open.animate = spec.animate;
      return 'restarted';
    }
    return 'front';
  }

  /** Closes the window of that name with its frames; the root window stays. */
  closeWindow(name: string): Win | undefined {
    const open = this.find(name);
    if (!open || name === ROOT) return undefined;
    this.wins.splice(this.wins.indexOf(open), 1);
    return open;
  }

  /** Quitting the app: every window goes, the root too. */
  closeAll(): void {
    this.wins.splice(0);
  }

  closeToRoot(): Win[] {
    return this.wins.filter((w) => w.name !== ROOT).flatMap((w) => this.closeWindow(w.name) ?? []);
  }

  openFrame(winName: string, spec: FrameSpec): OpenOutcome | undefined {
    const win = this.find(winName);
    if (!win) return undefined;
    const layer = this.frameLayer(win, spec.name);
    if (!layer) {
      win.layers.push({ kind: 'frame', slot: this.slot(winName, spec.name, '', spec.source, spec.rect) });
      return 'opened';
    }
    win.layers.splice(win.layers.indexOf(layer), 1);
    win.layers.push(layer);
    layer.slot.rect = spec.rect;
    if (spec.reload || layer.slot.source.url !== spec.source.url) {
      layer.slot.source = spec.source;
      layer.slot.generation += 1;
      return 'restarted';
    }
    return 'front';
  }

  /** The window holding a frame of that name: the given window first, then the topmost. */
  windowOfFrame(preferred: string, name: string): Win | undefined {
    const candidates = [this.find(preferred), ...[...this.wins].reverse()];
    return candidates.find((w) => w && this.frameLayer(w, name));
  }

  windowOfGroup(preferred: string, name: string): Win | undefined {
    const candidates = [this.find(preferred), ...[...this.wins].reverse()];
    return candidates.find((w) => w && this.groupLayer(w, name));
  }

  closeFrame(winName: string, name: string): Slot | undefined {
    const win = this.find(winName);
    const layer = win && this.frameLayer(win, name);
    if (!win || !layer) return undefined;
    win.layers.splice(win.layers.indexOf(layer), 1);
    return layer.slot;
  }

  /**
   * Opens a frame group, or takes over the open group of that name (a page that
   * started afresh opens its group again): its frames stay when they are the
   * same, and the index given is shown. Returns the index shown.
   */
  openGroup(winName: string, opening: FrameGroupOpening): number | undefined {
    const win = this.find(winName);
    if (!win) return undefined;
    const open = this.groupLayer(win, opening.name);
    const same =
      open &&
      open.frames.length === opening.frames.length &&
      open.frames.every((f, i) => f.name === opening.frames[i]?.name && f.page === opening.frames[i]?.page);
    let group: Group;
    if (open && same) {
      group = open;
      group.rect = opening.rect;
      for (const slot of group.slots) if (slot) slot.rect = opening.rect;
    } else {
      if (open) win.layers.splice(win.layers.indexOf(open), 1);
      group = { kind: 'group', name: opening.name, rect: opening.rect, frames: opening.frames, index: 0, slots: [] };
      win.layers.push(group);
    }
    return this.show(win, group, opening.index, false);
  }

  /** Shows the frame at that index; returns the index shown, or undefined for an unknown group or index. */
  setGroupIndex(winName: string, name: string, index: number, reload: boolean): number | undefined {
    const win = this.find(winName);
    const group = win && this.groupLayer(win, name);
    if (!win || !group) return undefined;
    return this.show(win, group, index, reload);
  }

  private show(win: Win, group: Group, index: number, reload: boolean): number | undefined {
    const frame = group.frames[index];
    if (!frame) return undefined;
    group.index = index;
    let slot = group.slots[index];
    if (!slot) {
      slot = this.slot(win.name, frame.name, group.name, this.resolve(frame), group.rect);
      group.slots[index] = slot;
    } else if (reload) {
      slot.generation += 1;
    }
    group.slots.forEach((s, i) => {
      if (s) s.hidden = i !== index;
    });
    return index;
  }

  /** Closes the window's group of that name; undefined when the window has none. */
  closeGroup(winName: string, name: string): Slot[] | undefined {
    const win = this.find(winName);
    const group = win && this.groupLayer(win, name);
    if (!win || !group) return undefined;
    win.layers.splice(win.layers.indexOf(group), 1);
    return group.slots.filter((s): s is Slot => s !== undefined);
  }

  /** Starts a page again from its host page. */
  restart(slotId: string): void {
    const slot = this.slots().find((s) => s.id === slotId);
    if (slot) slot.generation += 1;
  }

  /** Every slot, bottom first: each window's page, then its layers. */
  slots(): Slot[] {
    return this.wins.flatMap((w) => [w.slot, ...w.layers.flatMap((l) => slotsOf(l))]);
  }

  /** The slots of the topmost window that are shown, topmost first. */
  shownInTop(): Slot[] {
    const win = this.top();
    if (!win) return [];
    return [win.slot, ...win.layers.flatMap((l) => slotsOf(l))].filter((s) => !s.hidden).reverse();
  }

  private frameLayer(win: Win, name: string): Frame | undefined {
    return win.layers.find((l): l is Frame => l.kind === 'frame' && l.slot.frameName === name);
  }

  private groupLayer(win: Win, name: string): Group | undefined {
    return win.layers.find((l): l is Group => l.kind === 'group' && l.name === name);
  }
}

function slotsOf(layer: Frame | Group): Slot[] {
  return layer.kind === 'frame' ? [layer.slot] : layer.slots.filter((s): s is Slot => s !== undefined);
}
