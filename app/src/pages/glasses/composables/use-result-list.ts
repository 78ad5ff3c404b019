// The member's test results as one list page. The backend answers them all at once, so the
// paging holds a single page; its error state tells a failed read from an empty list.
import { computed } from 'vue';
import { call, isOk } from '@/tessel/api/call';
import { usePaging } from '@/tessel/helper/paging';
import type { TestResult } from '@/tessel/api/contract/glasses';

export function useResultList() {
  const paging = usePaging<TestResult>(
    async () => {
      const res = await call('getResultList');
      return isOk(res) && Array.isArray(res.data) ? { list: res.data, total: res.data.length } : null;
    },
    // Not sent: the operation takes no paging parameters.
    { pageSize: 0 },
  );
  /** A first read has ended (with results, none, or an error). */
  const loaded = computed(() => paging.state.status !== 'loading' && (paging.state.pageNo > 1 || paging.state.error));
  return { paging, loaded };
}
