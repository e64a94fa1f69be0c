import { ref, type Ref } from 'vue';
import { showToast } from 'vant';
import { usePageTimer } from './usePageTimer';

export interface PullRefresh {
  /** The kit pull-refresh's `v-model`: true while its spinner turns. */
  refreshing: Ref<boolean>;
  /** Its `@refresh`. */
  onRefresh: () => void;
}

/**
 * A screen's pull to refresh: the pull asks again at once, and 500 ms later
 * the spinner ends with the toast "刷新成功", whether or not the answer has
 * come (a slow answer still lands in the screen when it comes). A second pull
 * within those 500 ms starts them again, and a screen that goes says nothing.
 *
 *   const { refreshing, onRefresh } = usePullRefresh(() => list.restart());
 *   <PullRefresh v-model="refreshing" @refresh="onRefresh">
 */
export function usePullRefresh(reload: () => void): PullRefresh {
  const refreshing = ref(false);
  const timer = usePageTimer();
  return {
    refreshing,
    onRefresh() {
      reload();
      timer.set(500, () => {
        showToast('刷新成功');
        refreshing.value = false;
      });
    },
  };
}
