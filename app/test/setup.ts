// Every test starts from empty storage and fresh stores, as a freshly installed app would.
import { beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
});
