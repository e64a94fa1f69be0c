import { useContainer } from '@/container';
import { usePagedList, type PagedList } from '@/composables/shared/usePagedList';
import { usePullRefresh, type PullRefresh } from '@/composables/shared/usePullRefresh';
import { DeviceKey } from '@/lib/shared/deviceKeys';
import { readWalletPage } from '@/lib/wallet/wallet';
import type { MainOperation } from '@/api/operations';

/**
 * One of the wallet's lists: ten to a page, the member's own, no load timer,
 * each page appended until the items shown reach the total; a pull starts it
 * again from page 1, whose reply replaces what is shown.
 *
 *   const { list, refreshing, onRefresh } = useWalletList('selectWithMoneyRecord', {}, readWithdrawRecord);
 *   <PullRefresh v-model="refreshing" @refresh="onRefresh"><List ... @load="list.load">
 */
export function useWalletList<T>(
  op: MainOperation,
  filters: Record<string, unknown>,
  read: (record: Record<string, unknown>) => T,
): { list: PagedList<T> } & PullRefresh {
  const container = useContainer();
  const query = { mt_id: container.prefs.get(DeviceKey.uid), limit: 10, ...filters };
  const list = usePagedList<T>({
    op,
    values: () => ({ ...query }),
    readPage: readWalletPage(read),
    finish: 'atLeast',
    restart: 'keep',
    mode: 'immediate',
  });
  return { list, ...usePullRefresh(() => list.restart()) };
}
