// The pages of pages/goods, bundled as one chunk (the router imports this module lazily).
import type { Component } from 'vue';

export default import.meta.glob<Component>(['/src/pages/goods/**/*.vue', '!**/components/**'], {
  eager: true,
  import: 'default',
});
