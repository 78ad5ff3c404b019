// The shop's template (the home and user-centre pages), its share settings and the app's own facts.
import { defineStore } from 'pinia';
import { ref } from 'vue';
import DiyApi from '@/tessel/api/promotion/diy';
import { reLaunch } from '@/tessel/host';
import { config } from '@/tessel/config';

export interface DecoratedBlock {
  id: string;
  property: Record<string, any>;
}

export interface DecoratedPage {
  page: Record<string, any>;
  navigationBar: Record<string, any>;
  components: DecoratedBlock[];
}

export interface ShareSettings {
  methods: string[];
  linkAddress: string;
  posterInfo: Record<string, any>;
}

interface TemplatePayload {
  id?: number;
  name?: string;
  home?: Partial<DecoratedPage>;
  user?: Partial<DecoratedPage>;
  share?: Partial<ShareSettings>;
}

const DEFAULT_SHARE_METHODS = ['forward', 'poster', 'link'];
const ERROR_PAGE = '/pages/public/error';

const emptyPage = (): DecoratedPage => ({ page: {}, navigationBar: {}, components: [] });

const asObject = (v: unknown): Record<string, any> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, any>) : {};

/** A decorated page with every part present, so the page frame never meets a missing list. */
export function normalizePage(raw: unknown): DecoratedPage {
  const src = asObject(raw);
  const components = Array.isArray(src.components)
    ? src.components
        .filter((b: unknown) => typeof asObject(b).id === 'string')
        .map((b: Record<string, any>) => ({ id: b.id as string, property: asObject(b.property) }))
    : [];
  return { page: asObject(src.page), navigationBar: asObject(src.navigationBar), components };
}

function shareSettings(raw: Partial<ShareSettings> | undefined): ShareSettings {
  const src = asObject(raw);
  const methods = Array.isArray(src.methods) ? src.methods.filter((m: unknown) => typeof m === 'string') : null;
  return {
    methods: methods ?? [...DEFAULT_SHARE_METHODS],
    linkAddress: typeof src.linkAddress === 'string' && src.linkAddress ? src.linkAddress : config.linkAddress,
    posterInfo: asObject(src.posterInfo),
  };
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

  /**
   * Loads the template in use (or the one with `templateId`) and its share settings.
   * On failure opens the error page with the failure's code and yields false.
   */
  function init(templateId?: number | string): Promise<boolean> {
    const id = templateId === undefined || templateId === '' ? undefined : templateId;
    if (id === undefined && inflight) return inflight;
    const mine = ++seq;
    const run = load(id, mine).finally(() => {
      if (seq === mine) inflight = null;
    });
    inflight = run;
    return run;
  }

  async function load(id: number | string | undefined, mine: number): Promise<boolean> {
    const res = id === undefined ? await DiyApi.getDiyTemplateUsed() : await DiyApi.getDiyTemplate(id);
    // A newer load has been started: its answer is the one to show.
    if (mine !== seq) return res !== false && res.code === 0;
    if (res === false) {
      void reLaunch(`${ERROR_PAGE}?errCode=NetworkError`);
      return false;
    }
    const payload = asObject(res.data) as TemplatePayload;
    if (res.code !== 0 || !payload.home) {
      const errMsg = res.msg || '模板加载失败';
      void reLaunch(`${ERROR_PAGE}?errCode=TemplateError&errMsg=${encodeURIComponent(errMsg)}`);
      return false;
    }
    template.value = { home: normalizePage(payload.home), user: normalizePage(payload.user) };
    platform.value = { share: shareSettings(payload.share) };
    loaded.value = true;
    return true;
  }

  return { template, info, platform, loaded, init };
});
