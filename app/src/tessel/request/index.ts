// The request client: one function for every backend operation, and one response stage
// that turns every outcome into an envelope or false. Callers never see an exception.
import { config } from '@/tessel/config';
import { showToast, showLoading, hideLoading } from '@/tessel/host';
import { getTerminal } from '@/tessel/platform/terminal';
import { getAccessToken, getRefreshToken } from '@/tessel/store/token';
import { log } from '@/tessel/helper/log';
import { SILENT_CODE_PREFIX } from '@/tessel/api/contract/shared';
import { session } from './session';
import { withTabLock } from './tab-lock';
import { failureMessage, SERVER_BUSY } from './messages';
import type { Envelope, RequestCustom, RequestDescription, RequestResult } from './types';

export type { Envelope, RequestCustom, RequestDescription, RequestResult, Paged } from './types';
export { registerSession, type SessionHooks } from './session';

export const REQUEST_TIMEOUT = 60000;
const REFRESH_PATH = '/member/auth/refresh-token';
const AUTH_PATH_MARK = '/member/auth/';
/** Held across tabs while a refresh token is presented: the backend rotates it on use. */
const REFRESH_LOCK = 'tavimo-token-refresh';

const DEFAULT_CUSTOM: RequestCustom = {
  showLoading: true,
  loadingMsg: '加载中',
  showError: true,
  showSuccess: false,
  successMsg: '',
};

/**
 * What an envelope 401 may lead to: `refresh` renews the session and repeats once,
 * `end` (the repeat itself) ends the session, `none` (the refresh call) hands it back as is.
 */
type RenewMode = 'refresh' | 'end' | 'none';

/** Sends the request itself; called again for the repeat after a renewal. */
type Perform = (signal: AbortSignal, headers: Record<string, string>) => Promise<Response>;

interface Job {
  path: string;
  custom: RequestCustom;
  perform: Perform;
}

// ---- loading indicator ------------------------------------------------------------
// Concurrent requests share the host's one indicator: it closes when the last of them ends.
let loadingCount = 0;

function openLoading(text: string): void {
  loadingCount += 1;
  showLoading({ title: text });
}

function closeLoading(): void {
  if (loadingCount === 0) return;
  loadingCount -= 1;
  if (loadingCount === 0) hideLoading();
}

// ---- building the request ---------------------------------------------------------

function queryValue(value: unknown): string {
  if (Array.isArray(value)) return value.join(',');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function encodeQuery(...sources: unknown[]): string {
  const parts: string[] = [];
  for (const source of sources) {
    if (!source || typeof source !== 'object') continue;
    for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
      if (value === undefined || value === null) continue;
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`);
    }
  }
  return parts.join('&');
}

/** Base address + path (a path without a leading "/" gets one) + query. */
export function apiUrl(path: string, ...query: unknown[]): string {
  const base = config.baseUrl.replace(/\/+$/, '');
  let url = base + (path.startsWith('/') ? path : `/${path}`);
  const qs = encodeQuery(...query);
  if (qs) url += (url.includes('?') ? '&' : '?') + qs;
  return url;
}

function baseHeaders(accessToken: string): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (accessToken) headers.Authorization = `Bearer ${accessToken}`;
  try {
    headers.terminal = String(getTerminal());
  } catch (err) {
    log.warn('terminal code unavailable', err);
  }
  if (config.tenantId) headers['tenant-id'] = config.tenantId;
  return headers;
}

function withCustom(custom?: Partial<RequestCustom>): RequestCustom {
  return { ...DEFAULT_CUSTOM, ...custom };
}

// ---- session state: the hooks the user store registers, read defensively ------------

function signedIn(): boolean {
  try {
    return session().signedIn();
  } catch {
    return getAccessToken() !== '';
  }
}

function storeTokens(accessToken: string, refreshToken: string): void {
  session().tokensReceived(accessToken, refreshToken);
}

function endSession(): void {
  try {
    session().ended();
  } catch (err) {
    log.error('could not end the session', err);
  }
}

// ---- session renewal ----------------------------------------------------------------
// Refresh tokens rotate: presenting one twice counts as theft and ends the session. So the
// concurrent 401s of a tab share one refresh call, the tabs of the browser take turns under
// a lock, and whoever finds a pair newer than the one its request carried just uses it.
let refreshing: Promise<boolean> | null = null;

/** Storage holds an access token other than the one the refused request carried. */
function renewedSince(sentToken: string): boolean {
  const current = getAccessToken();
  return current !== '' && current !== sentToken;
}

function refreshSession(sentToken: string): Promise<boolean> {
  refreshing ??= withTabLock(REFRESH_LOCK, async () => {
    // Another tab may have renewed while this one waited for the lock.
    if (renewedSince(sentToken)) return true;
    const refreshToken = getRefreshToken();
    if (!refreshToken) return false;
    const res = await run(
      describe({
        url: REFRESH_PATH,
        method: 'POST',
        params: { refreshToken },
        custom: { showLoading: false, showError: false },
      }),
      'none',
    );
    const pair = res !== false && res.code === 0 && isRecord(res.data) ? res.data : null;
    const fresh = typeof pair?.accessToken === 'string' && pair.accessToken !== '';
    // Without Web Locks a tab may lose the race to another: the winner's pair is in storage.
    return fresh || renewedSince(sentToken);
  }).finally(() => {
    refreshing = null;
  });
  return refreshing;
}

async function renew(job: Job, envelope: Envelope, sentToken: string): Promise<RequestResult> {
  const renewed = renewedSince(sentToken) || (await refreshSession(sentToken));
  if (!renewed) {
    endSession();
    return envelope;
  }
  return run(job, 'end');
}

// ---- the response stage --------------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function asEnvelope(body: unknown): Envelope | null {
  if (!isRecord(body) || typeof body.code !== 'number') return null;
  return { ...body, code: body.code, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

async function answer(
  job: Job,
  envelope: Envelope,
  mode: RenewMode,
  sentToken: string,
  closeOwnLoading: () => void,
): Promise<RequestResult> {
  const { custom } = job;
  const data = envelope.data;
  if (job.path.includes(AUTH_PATH_MARK) && isRecord(data) && typeof data.accessToken === 'string' && data.accessToken) {
    storeTokens(data.accessToken, typeof data.refreshToken === 'string' ? data.refreshToken : '');
  }
  closeOwnLoading();

  if (envelope.code !== 0) {
    if (envelope.code === 401) {
      if (mode === 'none') return envelope;
      if (mode === 'end') {
        endSession();
        return envelope;
      }
      return renew(job, envelope, sentToken);
    }
    if (String(envelope.code).includes(SILENT_CODE_PREFIX)) {
      // A background referrer binding: never the user's business.
      log.error(`分销用户绑定失败，原因：${envelope.msg}`);
    } else if (custom.showError) {
      showToast({ title: envelope.msg || SERVER_BUSY, icon: 'none', mask: true });
    }
  }

  if (custom.showSuccess && custom.successMsg && envelope.code === 0) {
    showToast({ title: custom.successMsg, icon: 'none', mask: false });
  }
  return envelope;
}

function fail(job: Job, status: number, text: string, body: unknown, closeOwnLoading: () => void): false {
  const bodyMsg = isRecord(body) && typeof body.msg === 'string' ? body.msg : '';
  const message = failureMessage(status, text, signedIn());
  closeOwnLoading();
  if (job.custom.showError) showToast({ title: bodyMsg || message, icon: 'none', mask: true });
  log.warn(`request failed: ${job.path}`, status || text);
  return false;
}

async function run(job: Job, mode: RenewMode): Promise<RequestResult> {
  let loadingOpen = job.custom.showLoading;
  const closeOwnLoading = () => {
    if (!loadingOpen) return;
    loadingOpen = false;
    closeLoading();
  };
  try {
    if (loadingOpen) openLoading(job.custom.loadingMsg);
    const sentToken = getAccessToken();
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, REQUEST_TIMEOUT);

    let status = 0;
    let ok = false;
    let body: unknown;
    let failure = '';
    try {
      // The timer covers the body too: a server that stalls mid-answer also times out.
      const res = await job.perform(controller.signal, baseHeaders(sentToken));
      status = res.status;
      ok = res.ok;
      body = parseJson(await res.text());
    } catch (err) {
      failure = timedOut ? 'timeout' : errorText(err);
    } finally {
      clearTimeout(timer);
    }

    if (!failure && ok) {
      const envelope = asEnvelope(body);
      if (envelope) return await answer(job, envelope, mode, sentToken, closeOwnLoading);
      failure = 'malformed answer';
    }
    return fail(job, status, failure || `HTTP ${status}`, body, closeOwnLoading);
  } catch (err) {
    // A fault of our own (a store not set up, a host call that threw): still an answer.
    log.error(`request stage failed: ${job.path}`, err);
    try {
      closeOwnLoading();
    } catch {
      // the host is beyond help here; the caller still gets its answer
    }
    return false;
  }
}

/** The last guard of "never throws": whatever escapes the stage becomes false. */
function settle<T>(job: () => Promise<RequestResult>, what: string): Promise<RequestResult<T>> {
  try {
    return job().catch((err: unknown) => {
      log.error(`${what} failed`, err);
      return false as const;
    }) as Promise<RequestResult<T>>;
  } catch (err) {
    log.error(`${what} not sent`, err);
    return Promise.resolve(false);
  }
}

function describe(desc: RequestDescription): Job {
  const method = desc.method;
  const isGet = method === 'GET';
  const url = apiUrl(desc.url, desc.params, isGet ? desc.data : undefined);
  const hasBody = !isGet && desc.data !== undefined;
  const payload = hasBody ? JSON.stringify(desc.data) : undefined;
  return {
    path: desc.url,
    custom: withCustom(desc.custom),
    perform: (signal, headers) =>
      fetch(url, {
        method,
        headers: hasBody ? { ...headers, 'Content-Type': 'application/json' } : headers,
        body: payload,
        signal,
      }),
  };
}

/** Sends one backend operation; completes with the envelope, or false on a transport failure. */
export default function request<T = unknown>(desc: RequestDescription): Promise<RequestResult<T>> {
  return settle<T>(() => run(describe(desc), 'refresh'), `request ${desc?.url}`);
}

export { request };

function fileName(blob: Blob, source: Blob | string): string {
  if (source instanceof File && source.name) return source.name;
  const ext = /^image\/(png|jpe?g|gif|webp)$/.exec(blob.type)?.[1]?.replace('jpeg', 'jpg');
  return ext ? `upload.${ext}` : 'upload';
}

/**
 * Uploads a file as the multipart field "file". A string is the address of a picked file
 * (an object URL), read into a Blob first. Same response stage and time limit as requests.
 */
export function upload(
  url: string,
  file: Blob | string,
  custom?: Partial<RequestCustom>,
): Promise<RequestResult<string>> {
  let blob: Blob | null = typeof file === 'string' ? null : file;
  const job: Job = {
    path: url,
    custom: withCustom({ loadingMsg: '上传中', ...custom }),
    perform: async (signal, headers) => {
      if (!blob) {
        const picked = await fetch(file as string, { signal });
        if (!picked.ok) throw new Error(`picked file unreadable (${picked.status})`);
        blob = await picked.blob();
      }
      // Named as a File, so the backend sees a file name with the right extension.
      const named = blob instanceof File ? blob : new File([blob], fileName(blob, file), { type: blob.type });
      const form = new FormData();
      form.append('file', named, named.name || fileName(blob, file));
      return fetch(apiUrl(url), { method: 'POST', headers, body: form, signal });
    },
  };
  return settle<string>(() => run(job, 'refresh'), `upload ${url}`);
}
