// The pages of pages/index that do not ship with the entry (the cart tab), as one chunk.
import type { Component } from 'vue';

export default import.meta.glob<Component>(['/src/pages/index/cart.vue'], {
  eager: true,
  import: 'default',
});
