// The pages of pages/goods but the detail (a chunk of its own, so a shared goods link loads only
// what the detail needs), bundled as one chunk (the router imports this module lazily).
import type { Component } from 'vue';

export default import.meta.glob<Component>(
  ['/src/pages/goods/**/*.vue', '!/src/pages/goods/index.vue', '!**/components/**'],
  {
    eager: true,
    import: 'default',
  },
);
