// Toast, loading indicator and modal dialog on Vant's function APIs.
// The loading indicator and a message toast are separate Vant toasts, so a message shown while
// something loads does not close the indicator, and hideLoading leaves a message alone.
import { createApp, h, reactive, readonly, ref } from 'vue';
import { allowMultipleToast, showToast as vantToast, Toast, type ToastWrapperInstance } from 'vant/es/toast';
import './vant-styles';
import { openOverlay } from './history';
import { log } from '@/tessel/helper/log';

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

let multiple = false;
let messageToast: ToastWrapperInstance | null = null;
const loadingShown = ref(false);
const loading = reactive({ message: '', forbidClick: false });
let loadingMounted = false;

function ensureMultiple(): void {
  if (multiple) return;
  allowMultipleToast(true);
  multiple = true;
}

/**
 * The loading indicator lives in one small app mounted once: every request shows it, and
 * creating a fresh toast app per request cost a long task on a busy page (the cart). Between
 * requests its toast is taken out of the page, so a hidden indicator is never found there.
 */
const loadingPresent = ref(false);
function mountLoading(): void {
  if (loadingMounted || typeof document === 'undefined') return;
  loadingMounted = true;
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp({
    render: () =>
      loadingPresent.value
        ? h(Toast, {
            show: loadingShown.value,
            type: 'loading',
            message: loading.message,
            forbidClick: loading.forbidClick,
            duration: 0,
            loadingType: 'spinner',
            className: 'host-loading',
            onClosed: () => {
              if (!loadingShown.value) loadingPresent.value = false;
            },
          })
        : null,
  }).mount(el);
}

export function showToast(o: ToastOptions): void {
  ensureMultiple();
  messageToast?.close();
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text';
  const toast: ToastWrapperInstance = vantToast({
    type,
    message: String(o.title ?? ''),
    duration: o.duration ?? TOAST_DURATION,
    forbidClick: !!o.mask,
    className: 'host-toast',
    onClose: () => {
      if (messageToast === toast) messageToast = null;
    },
  });
  messageToast = toast;
}

export function hideToast(): void {
  messageToast?.close();
  messageToast = null;
}

/** One indicator: a second call while it shows only changes its text. */
export function showLoading(o: { title?: string; mask?: boolean } = {}): void {
  ensureMultiple();
  mountLoading();
  loading.message = String(o.title ?? '');
  loading.forbidClick = !!o.mask;
  loadingPresent.value = true;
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
