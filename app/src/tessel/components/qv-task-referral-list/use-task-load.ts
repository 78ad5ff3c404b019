// When a task list loads: on every new TriggerLoading value (the first one included), when the
// member signs in, and (if asked) each time the page holding the list is shown. A load asked
// for while one runs is dropped; the running mark clears however the load ends.
import { ref, watch } from 'vue';
import { onShow } from '@/tessel/host';
import { useUserStore } from '@/tessel/store/user';

export function useTaskLoad(load: () => Promise<void>, o: { trigger: () => unknown; onPageShow?: boolean }) {
  const running = ref(false);

  async function start(): Promise<void> {
    if (running.value) return;
    running.value = true;
    try {
      await load();
    } finally {
      running.value = false;
    }
  }

  watch(o.trigger, () => void start(), { immediate: true });
  watch(
    () => useUserStore().isLogin,
    (now, before) => {
      if (now && !before) void start();
    },
  );
  if (o.onPageShow) onShow(() => void start());

  return { running, start };
}
