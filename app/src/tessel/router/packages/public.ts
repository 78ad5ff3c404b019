// The pages of pages/public but the error page (it ships with the entry), as one chunk.
import type { Component } from 'vue';

export default import.meta.glob<Component>(
  ['/src/pages/public/**/*.vue', '!**/components/**', '!/src/pages/public/error.vue'],
  {
    eager: true,
    import: 'default',
  },
);
