// The pages of pages/commission, bundled as one chunk (the router imports this module lazily).
import type { Component } from 'vue';

export default import.meta.glob<Component>(['/src/pages/commission/**/*.vue', '!**/components/**'], {
  eager: true,
  import: 'default',
});
