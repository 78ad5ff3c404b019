// The pages of pages/activity, bundled as one chunk (the router imports this module lazily).
import type { Component } from 'vue';

export default import.meta.glob<Component>(['/src/pages/activity/**/*.vue', '!**/components/**'], {
  eager: true,
  import: 'default',
});
