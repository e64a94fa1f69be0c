/**
 * A window whose bottom tab bar switches the frames of a frame group, as the
 * home window does:
 *
 *   const { active, tabbar, header, open, show } = useTabFrames('homeTabs');
 *   <navbar ref="header" />                      optional: the frames start below it
 *   <Tabbar ref="tabbar" v-model="active" @change="(i) => show(i, true)">
 *   onMounted(() => open({ frames, scrollEnabled: false }));   the bar is laid out: the group fits above it
 *
 * `open` measures the header and the tab bar as they are drawn then and
 * places the group between them (`tabFramesRect`); each index the group
 * reports selects the tab bar's item. The frames always start afresh: a page
 * that reloads in place keeps its window's frames, which would otherwise go
 * on with the state (and the pending timers) of the page's earlier life.
 */
import { ref, type ComponentPublicInstance } from 'vue';
import { useContainer, type FrameGroupOpening } from '@/container';
import { TABBAR_HEIGHT, heightOr, tabFramesRect } from '@/lib/shared/tabFrames';

type Drawn = ComponentPublicInstance | HTMLElement | null;

function heightOf(drawn: Drawn): number | undefined {
  const el = drawn instanceof HTMLElement ? drawn : (drawn?.$el as HTMLElement | undefined);
  return el?.offsetHeight;
}

export function useTabFrames(name: string) {
  const container = useContainer();
  const active = ref(0);
  const tabbar = ref<Drawn>(null);
  const header = ref<Drawn>(null);

  function open(opening: Omit<FrameGroupOpening, 'name' | 'rect' | 'index'>, index = 0): void {
    const rect = tabFramesRect(
      { width: container.winWidth, height: container.winHeight },
      heightOr(heightOf(header.value), 0),
      heightOr(heightOf(tabbar.value), TABBAR_HEIGHT),
    );
    container.closeFrameGroup(name);
    container.openFrameGroup({ name, rect, index, ...opening }, (shown) => {
      active.value = shown;
    });
  }

  function show(index: number | string, reload: boolean): void {
    container.setFrameGroupIndex(name, Number(index), reload);
  }

  return { active, tabbar, header, open, show };
}
