// Shapes shared by the host's parts and its callers.
import type { Component } from 'vue';

/** Page query: every value arrives as text, as the URL carries it. */
export type Query = Record<string, string>;

/** A page on the stack (or a kept tab page). `title` follows setNavigationBarTitle. */
export interface HostPage {
  id: number;
  path: string;
  query: Query;
  fullPath: string;
  title: string;
}

export interface HostRoute {
  path: string;
  aliasPath?: string;
  pullDownRefresh: boolean;
  title: string;
  load: () => Promise<Component>;
}

export interface HostOptions {
  routes: HostRoute[];
  tabs: string[];
  home: string;
  notFound?: string;
}
