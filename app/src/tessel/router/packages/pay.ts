// The pages of pages/pay, bundled as one chunk (the router imports this module lazily).
import type { Component } from 'vue';

export default import.meta.glob<Component>(['/src/pages/pay/**/*.vue', '!**/components/**'], {
  eager: true,
  import: 'default',
});
