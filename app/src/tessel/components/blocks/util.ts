// Shared reading of block data. Block data comes from the back office: every field is
// read tolerantly (a wrong type gives the default), pictures go through the CDN builder.
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue';
import { $url } from '@/tessel/helper/url';
import { themeBackground, themeText, type Fill } from '@/tessel/helper/theme-color';
import { $router } from '@/tessel/router';
import { useSysStore } from '@/tessel/store/sys';

export type { BlockData } from './types';

export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

export function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

export function list<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x !== null && x !== undefined) as T[]) : [];
}

export function obj(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

export function px(v: unknown): string {
  return `${num(v)}px`;
}

/** A file-CDN picture of block data ('' when absent). */
export function pic(v: unknown): string {
  return $url.cdn(str(v));
}

/** Opens a back-office link unchanged; blocks without a link do nothing. */
export function openLink(url: unknown): void {
  const target = str(url).trim();
  if (target) void $router.go(target);
}

/** Whether the block sits below the first screen; its pictures then load lazily. */
export const BLOCK_LAZY: InjectionKey<boolean> = Symbol('block-lazy');

export function useImgLoading(): 'lazy' | 'eager' {
  return inject(BLOCK_LAZY, true) ? 'lazy' : 'eager';
}

/** The background the block's frame draws, as the back office gave it: what the block's texts are written on. */
export const BLOCK_BACKDROP: InjectionKey<ComputedRef<string>> = Symbol('block-backdrop');

/**
 * Back-office colours of a block drawn in the theme in use (read in a computed or the template,
 * they follow a theme change). `text` is written on the frame's background unless told another;
 * an absent colour gives the fallback token.
 */
export function useBlockColors() {
  const sys = useSysStore();
  const frame = inject(
    BLOCK_BACKDROP,
    computed(() => ''),
  );
  return {
    background: (color: unknown, fallback = '', fill: Fill = 'surface'): string =>
      themeBackground(str(color), sys.theme, fill) || fallback,
    text: (color: unknown, fallback = '', on?: unknown): string =>
      themeText(str(color), sys.theme, on === undefined ? frame.value : str(on)) || fallback,
  };
}
