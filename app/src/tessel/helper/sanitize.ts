// The one sanitiser for back-office HTML before it is bound with v-html. DOMPurify's defaults
// (no scripts, handlers or script URLs) plus one rule of ours: no <style> elements, because a
// style sheet in an article applies to the whole app, not just the article. Inline style
// attributes stay; the rich-text containers keep them inside with `contain: layout paint`.
import DOMPurify from 'dompurify';

const CONFIG = { FORBID_TAGS: ['style'] };

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return '';
  return DOMPurify.sanitize(html, CONFIG);
}
