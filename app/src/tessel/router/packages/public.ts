// The pages of pages/public, bundled as one chunk (the router imports this module lazily).
import type { Component } from 'vue';

export default import.meta.glob<Component>(['/src/pages/public/**/*.vue', '!**/components/**'], {
  eager: true,
  import: 'default',
});
