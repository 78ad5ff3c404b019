// Shared reading of block data. Block data comes from the back office: every field is
// read tolerantly (a wrong type gives the default), pictures go through the CDN builder.
import { inject, type InjectionKey } from 'vue';
import { $url } from '@/tessel/helper/url';
import { $router } from '@/tessel/router/navigate';

export type BlockData = Record<string, any>;

export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
}

export function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

export function list<T = BlockData>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => x !== null && x !== undefined) as T[]) : [];
}

export function obj(v: unknown): BlockData {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as BlockData) : {};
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
