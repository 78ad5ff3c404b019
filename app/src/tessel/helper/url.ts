// Address builders: files on the file CDN, the app's own pictures, and pictures used as CSS backgrounds.
import { config } from '@/tessel/config';

const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:)?\/\//i;
const INLINE = /^(?:data|blob):/i;

function join(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function isExternal(path: string): boolean {
  return ABSOLUTE.test(path) || INLINE.test(path);
}

/** A file of the CDN: absolute addresses and "/cdn/…" paths pass unchanged, others join config.cdnUrl. */
function cdn(path: string | null | undefined): string {
  if (!path) return '';
  const p = String(path).trim();
  if (isExternal(p) || /^\/cdn(?:\/|$)/.test(p)) return p;
  const base = config.cdnUrl;
  if (base && p.startsWith(base.replace(/\/+$/, '') + '/')) return p;
  return join(base, p);
}

/** One of the app's own pictures; "/static/x.png" and "x.png" both name static/x.png. */
function staticUrl(path: string | null | undefined): string {
  if (!path) return '';
  const p = String(path).trim();
  if (isExternal(p)) return p;
  return join(config.staticUrl, p.replace(/^\/?static(?=\/|$)/, ''));
}

/** A CSS url() value of an app picture, quoted so that the address cannot break out of it. */
function css(path: string | null | undefined): string {
  const address = staticUrl(path).replace(/["\\\n\r]/g, (c) => encodeURIComponent(c));
  return `url("${address}")`;
}

export const $url = { cdn, static: staticUrl, css };
