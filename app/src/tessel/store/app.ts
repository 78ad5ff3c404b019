// The shop's template (the home and user-centre pages), its share settings and the app's own facts.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import DiyApi from '@/tessel/api/promotion/diy';
import { call, dataOf, isOk } from '@/tessel/api/call';
import type { RequestResult } from '@/tessel/request/types';
import type { BlockStyle } from '@/tessel/components/blocks/types';
import type { DiyBlock, DiyPageProperty, DiyShareSettings, DiyTemplate } from '@/tessel/api/contract/promotion';
import { $router } from '@/tessel/router';
import { config } from '@/tessel/config';
import { getTerminal } from '@/tessel/platform/terminal';
import { $url } from '@/tessel/helper/url';

/** A block of a decorated page, as the block components read it (every block has a frame style). */
export interface DecoratedBlock extends DiyBlock {
  property: DiyBlock['property'] & { style?: BlockStyle };
}
/** A decorated page with every part present. */
export interface DecoratedPage extends DiyPageProperty {
  components: DecoratedBlock[];
}
export type ShareSettings = DiyShareSettings;

type Fields = Record<string, unknown>;

const DEFAULT_SHARE_METHODS = ['forward', 'poster', 'link'];
const ERROR_PAGE = '/pages/public/error';

const emptyPage = (): DecoratedPage => ({ page: {}, navigationBar: {}, components: [] });

// Back-office data is read tolerantly: a template saved by an older back office may lack parts.
const asObject = (v: unknown): Fields =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : {};

/** A decorated page with every part present, so the page frame never meets a missing list. */
export function normalizePage(raw: unknown): DecoratedPage {
  const src = asObject(raw);
  const components = Array.isArray(src.components)
    ? src.components
        .map(asObject)
        .filter((b) => typeof b.id === 'string')
        .map((b) => ({ id: b.id as string, property: asObject(b.property) }))
    : [];
  return { page: asObject(src.page), navigationBar: asObject(src.navigationBar), components };
}

function shareSettings(raw: unknown): ShareSettings {
  const src = asObject(raw);
  const methods = Array.isArray(src.methods) ? src.methods.filter((m): m is string => typeof m === 'string') : null;
  return {
    methods: methods ?? [...DEFAULT_SHARE_METHODS],
    linkAddress: typeof src.linkAddress === 'string' && src.linkAddress ? src.linkAddress : config.linkAddress,
    posterInfo: asObject(src.posterInfo),
  };
}

/** What the template request depends on besides its path: base address, tenant and terminal headers. */
function requestKey(): string {
  let terminal = '';
  try {
    terminal = String(getTerminal());
  } catch {
    // no terminal header then, for either request
  }
  return `${config.baseUrl}|${config.tenantId}|${terminal}`;
}

// Blocks this far down the home page are on the first screen (the frame loads their pictures eagerly).
const FIRST_SCREEN_BLOCKS = 4;

/**
 * Starts fetching the home page's first banner picture (its largest first-screen paint) as
 * soon as the template is known, before the page has been drawn.
 */
function warmFirstPicture(home: DecoratedPage): void {
  if (typeof document === 'undefined') return;
  const banner = home.components.slice(0, FIRST_SCREEN_BLOCKS).find((b) => b.id === 'Carousel');
  const items = banner?.property.items;
  const first = Array.isArray(items) ? asObject(items[0]) : {};
  const src = first.type !== 'video' && typeof first.imgUrl === 'string' ? $url.cdn(first.imgUrl) : '';
  if (!src || document.head.querySelector(`link[rel="preload"][href="${CSS.escape(src)}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}

export const useAppStore = defineStore('app', () => {
  const template = ref<{ home: DecoratedPage; user: DecoratedPage }>({ home: emptyPage(), user: emptyPage() });
  const info = ref({ name: 'Tavimo', version: __APP_VERSION__ });
  const platform = ref<{ share: ShareSettings }>({ share: shareSettings(undefined) });

  /** True once a template has been loaded; the home tab waits for it. */
  const loaded = ref(false);

  // A plain init (the launch, a reload) that starts while another load runs joins that load:
  // a preview link's template, asked for by the home page as it opens, is not overwritten by
  // the launch's load of the template in use. Of overlapping loads the last started wins.
  let inflight: Promise<boolean> | null = null;
  let seq = 0;

  // The launch starts the template in use before the deployment settings have arrived; the
  // first plain load takes that answer over when the settings left the request unchanged.
  let early: { key: string; result: Promise<RequestResult<DiyTemplate>> } | null = null;

  /**
   * Starts the template in use now, quietly: a failure is reported by the load that uses it,
   * and the page drawn by index.html stands in for the loading indicator.
   */
  function prefetch(): void {
    early = {
      key: requestKey(),
      result: call('getDiyTemplateUsed', undefined, { showError: false, showLoading: false }),
    };
  }

  async function fetchUsed(taken: typeof early): Promise<RequestResult<DiyTemplate>> {
    if (taken && taken.key === requestKey()) {
      const res = await taken.result;
      if (isOk(res)) return res;
    }
    // Not started early, started with other settings, or failed: ask again, with the usual reporting.
    return DiyApi.getDiyTemplateUsed();
  }

  /**
   * Loads the template in use (or the one with `templateId`) and its share settings.
   * On failure opens the error page with the failure's code and yields false.
   */
  function init(templateId?: number | string): Promise<boolean> {
    const id = templateId === undefined || templateId === '' ? undefined : templateId;
    // An early answer serves only the first load after it; later loads ask afresh.
    const taken = early;
    early = null;
    if (id === undefined && inflight) return inflight;
    const mine = ++seq;
    const run = load(id, mine, taken).finally(() => {
      if (seq === mine) inflight = null;
    });
    inflight = run;
    return run;
  }

  async function load(id: number | string | undefined, mine: number, taken: typeof early): Promise<boolean> {
    const res = id === undefined ? await fetchUsed(taken) : await DiyApi.getDiyTemplate(id);
    // A newer load has been started: its answer is the one to show.
    if (mine !== seq) return isOk(res);
    if (res === false) {
      void $router.relaunch(ERROR_PAGE, { errCode: 'NetworkError' });
      return false;
    }
    // Typed by the contract, still read tolerantly: a template without its home page is unusable.
    const payload: Partial<DiyTemplate> | null = dataOf(res, null);
    if (!payload?.home) {
      const errMsg = res.msg || '模板加载失败';
      void $router.relaunch(ERROR_PAGE, { errCode: 'TemplateError', errMsg });
      return false;
    }
    const home = normalizePage(payload.home);
    warmFirstPicture(home);
    template.value = { home, user: normalizePage(payload.user) };
    platform.value = { share: shareSettings(payload.share) };
    loaded.value = true;
    return true;
  }

  return { template, info, platform, loaded, init, prefetch };
});
