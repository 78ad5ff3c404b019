// The pages of pages/goods but the detail and the list (chunks of their own, so a shared goods
// link or a category link loads only what that page needs), bundled as one chunk (the router
// imports this module lazily).
import type { Component } from 'vue';

export default import.meta.glob<Component>(
  ['/src/pages/goods/**/*.vue', '!/src/pages/goods/index.vue', '!/src/pages/goods/list.vue', '!**/components/**'],
  {
    eager: true,
    import: 'default',
  },
);
