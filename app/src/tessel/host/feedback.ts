// Toast and modal dialog on Vant's function APIs, and the host's own loading indicator.
// The loading indicator and a message toast are apart, so a message shown while something
// loads does not close the indicator, and hideLoading leaves a message alone.
import { createApp, h, reactive, readonly, ref } from 'vue';
import type { ToastWrapperInstance } from 'vant/es/toast';
import './vant-styles';
import { openOverlay } from './history';
import HostLoading from './HostLoading.vue';
import { log } from '@/tessel/helper/log';
import { whenWarm } from '@/tessel/helper/warm';

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  duration?: number;
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

const TOAST_DURATION = 1500;

// The toast's code (with the pop-up and overlay under it) is not needed to draw the first page:
// it loads with the first toast, and in the background once the first page is idle.
type ToastModule = typeof import('vant/es/toast');
let toastModule: Promise<ToastModule> | null = null;
let toastLoaded: ToastModule | null = null;

function loadToast(): Promise<ToastModule> {
  toastModule ??= Promise.all([import('vant/es/toast'), import('./toast-styles')]).then(
    ([m]) => {
      m.allowMultipleToast(true);
      return (toastLoaded = m);
    },
    (err: unknown) => {
      toastModule = null;
      throw err;
    },
  );
  return toastModule;
}
whenWarm(loadToast);

/**
 * Without the toast's code (offline before it came) a message still shows: as plain text in
 * the same place, for the same time.
 */
let plain: HTMLElement | null = null;
function plainToast(message: string, duration: number): void {
  plain?.remove();
  const el = document.createElement('div');
  el.className = 'host-toast host-toast--plain';
  Object.assign(el.style, {
    position: 'fixed',
    top: '50%',
    left: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: '3000',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: 'var(--tv-radius-md)',
    background: 'var(--tv-color-overlay)',
    color: 'var(--tv-color-overlay-text)',
    fontSize: 'var(--tv-font-md)',
    textAlign: 'center',
    pointerEvents: 'none',
  });
  el.setAttribute('role', 'status');
  el.textContent = message;
  document.body.appendChild(el);
  plain = el;
  setTimeout(() => {
    el.remove();
    if (plain === el) plain = null;
  }, duration);
}

let messageToast: ToastWrapperInstance | null = null;
// Each message and each hide counts; a message whose code arrives after a newer one was asked for is dropped.
let messageSeq = 0;
const loadingShown = ref(false);
const loading = reactive({ message: '', forbidClick: false });
let loadingMounted = false;

/**
 * The loading indicator lives in one small app mounted once: every request shows it, and
 * creating a fresh app per request cost a long task on a busy page (the cart). Hidden, it is
 * taken out of the page, so a hidden indicator is never found there.
 */
function mountLoading(): void {
  if (loadingMounted || typeof document === 'undefined') return;
  loadingMounted = true;
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp({
    render: () =>
      h(HostLoading, { shown: loadingShown.value, message: loading.message, forbidClick: loading.forbidClick }),
  }).mount(el);
}

export function showToast(o: ToastOptions): void {
  const seq = ++messageSeq;
  messageToast?.close();
  messageToast = null;
  plain?.remove();
  const message = String(o.title ?? '');
  const duration = o.duration ?? TOAST_DURATION;
  const draw = ({ showToast: vantToast }: ToastModule) => {
    if (seq !== messageSeq) return;
    const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text';
    const toast: ToastWrapperInstance = vantToast({
      type,
      message,
      duration,
      forbidClick: !!o.mask,
      className: 'host-toast',
      onClose: () => {
        if (messageToast === toast) messageToast = null;
      },
    });
    messageToast = toast;
  };
  if (toastLoaded) draw(toastLoaded);
  else
    loadToast().then(draw, (err: unknown) => {
      log.warn('toast failed to load', err);
      if (seq === messageSeq) plainToast(message, duration);
    });
}

export function hideToast(): void {
  messageSeq += 1;
  messageToast?.close();
  messageToast = null;
  plain?.remove();
  plain = null;
}

/** One indicator: a second call while it shows only changes its text. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  mountLoading();
  loading.message = String(o.title ?? '');
  loading.forbidClick = !!o.mask;
  loadingShown.value = true;
}

export function hideLoading(): void {
  loadingShown.value = false;
}

export function isLoadingShown(): boolean {
  return loadingShown.value;
}

/** Reactive flag of the loading indicator. */
export const loadingState = readonly(loadingShown);

let openModal: ((r: ModalResult) => void) | null = null;

// The dialog (with its buttons, action bar and their styles) is not needed to draw the first
// page: it loads with the first modal, which is asynchronous anyway.
type DialogModule = typeof import('vant/es/dialog');
let dialogModule: Promise<DialogModule> | null = null;
let dialogLoaded: DialogModule | null = null;
/** Fetches the dialog's code ahead of the first modal (after the first paint, and before going offline). */
export function preloadDialog(): Promise<unknown> {
  return loadDialog();
}

function loadDialog(): Promise<DialogModule> {
  dialogModule ??= Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(
    ([m]) => (dialogLoaded = m),
    (err: unknown) => {
      dialogModule = null;
      throw err;
    },
  );
  return dialogModule;
}

export function showModal(o: ModalOptions = {}): Promise<ModalResult> {
  // Vant has one dialog; a second modal replaces the first, which then counts as cancelled.
  openModal?.({ confirm: false, cancel: true });
  return new Promise((resolve) => {
    let release: () => void = () => {};
    const finish = (r: ModalResult): void => {
      if (openModal !== finish) return;
      openModal = null;
      release();
      resolve(r);
    };
    openModal = finish;
    release = openOverlay(() => {
      dialogLoaded?.closeDialog();
      finish({ confirm: false, cancel: true });
    });
    const open = ({ showDialog }: DialogModule) => {
      // Replaced or dismissed while the dialog was loading: nothing to show.
      if (openModal !== finish) return;
      return showDialog({
        title: o.title ?? '',
        message: o.content ?? '',
        showCancelButton: o.showCancel !== false,
        confirmButtonText: o.confirmText || '确定',
        cancelButtonText: o.cancelText || '取消',
        ...(o.confirmColor ? { confirmButtonColor: o.confirmColor } : {}),
        ...(o.cancelColor ? { cancelButtonColor: o.cancelColor } : {}),
        // Our overlay entry handles the back gesture; Vant's own popstate close would also close a
        // dialog opened right after this one when our history step-back lands.
        closeOnPopstate: false,
        className: 'host-modal',
      }).then(
        () => finish({ confirm: true, cancel: false }),
        () => finish({ confirm: false, cancel: true }),
      );
    };
    loadDialog().then(open, (err: unknown) => {
      // Without its code the dialog cannot ask: answer as a cancel rather than never.
      log.error('dialog failed to load', err);
      finish({ confirm: false, cancel: true });
    });
  });
}
