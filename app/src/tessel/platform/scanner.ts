// The QR scanner device service. Pages call scanCode(); the web build scans with the camera in a
// full-screen layer (qr-scanner, which uses the browser's BarcodeDetector where there is one).
// A native shell replaces the whole service with useScanner().
import { openOverlay } from '@/tessel/host/history';
import { log } from '@/tessel/helper/log';

export type ScanType = 'qrCode' | 'barCode';

export interface ScanCodeOptions {
  /** No picture from the album: the web service only ever uses the camera. */
  onlyFromCamera?: boolean;
  scanType?: ScanType[];
  autoZoom?: boolean;
}

/** What a scanner reports on success; a shell may leave fields out. */
export interface ScanCodeAnswer {
  success?: boolean;
  result?: string;
  scanType?: string;
}

/** `answer` null: the scanner finished without an answer. A closed scanner fails with "cancel" in `errMsg`. */
export type ScanCodeOutcome = { ok: true; answer: ScanCodeAnswer | null } | { ok: false; errMsg: string };

export interface ScannerService {
  scanCode(options: ScanCodeOptions): Promise<ScanCodeOutcome>;
}

export const SCAN_CANCELLED = 'scanCode:fail cancel';

function failure(reason: string): ScanCodeOutcome {
  return { ok: false, errMsg: `scanCode:fail ${reason}` };
}

/** The reason text of a camera error: its name only, so that no browser message can read as a cancel. */
function cameraReason(err: unknown): string {
  const name = (err as { name?: unknown })?.name;
  if (typeof name === 'string' && name && name !== 'Error') return `camera error ${name}`;
  return 'camera error';
}

const STYLE_ID = 'tessel-scanner-style';
const STYLE = `
.tessel-scanner{position:fixed;inset:0;z-index:3000;background:var(--tv-color-media);overflow:hidden;touch-action:none}
.tessel-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.tessel-scanner__frame{position:absolute;left:50%;top:45%;width:64vmin;height:64vmin;transform:translate(-50%,-50%);
  box-shadow:0 0 0 200vmax var(--tv-color-overlay);border-radius:4px;overflow:hidden}
.tessel-scanner__corner{position:absolute;width:22px;height:22px;border:3px solid var(--tv-color-primary)}
.tessel-scanner__corner--tl{left:0;top:0;border-right:0;border-bottom:0}
.tessel-scanner__corner--tr{right:0;top:0;border-left:0;border-bottom:0}
.tessel-scanner__corner--bl{left:0;bottom:0;border-right:0;border-top:0}
.tessel-scanner__corner--br{right:0;bottom:0;border-left:0;border-top:0}
.tessel-scanner__line{position:absolute;left:6%;right:6%;height:2px;background:linear-gradient(90deg,transparent,var(--tv-color-primary),transparent);
  animation:tessel-scan 2.2s ease-in-out infinite}
@keyframes tessel-scan{0%{top:4%}50%{top:94%}100%{top:4%}}
.tessel-scanner__hint{position:absolute;left:0;right:0;top:calc(45% + 32vmin + 18px);color:var(--tv-color-overlay-text);text-align:center;font-size:14px;opacity:.85}
.tessel-scanner__close{position:absolute;left:12px;top:calc(env(safe-area-inset-top,0px) + 10px);width:40px;height:40px;border:0;
  border-radius:20px;background:var(--tv-color-overlay);color:var(--tv-color-overlay-text);font-size:26px;line-height:40px;padding:0}
`;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

function buildLayer(): { root: HTMLDivElement; video: HTMLVideoElement; close: HTMLButtonElement } {
  ensureStyle();
  const root = document.createElement('div');
  root.className = 'tessel-scanner';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', '扫一扫');
  const video = document.createElement('video');
  video.setAttribute('playsinline', '');
  video.muted = true;
  const frame = document.createElement('div');
  frame.className = 'tessel-scanner__frame';
  for (const corner of ['tl', 'tr', 'bl', 'br']) {
    const c = document.createElement('span');
    c.className = `tessel-scanner__corner tessel-scanner__corner--${corner}`;
    frame.appendChild(c);
  }
  const line = document.createElement('span');
  line.className = 'tessel-scanner__line';
  frame.appendChild(line);
  const hint = document.createElement('p');
  hint.className = 'tessel-scanner__hint';
  hint.textContent = '将二维码放入框内，即可自动扫描';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'tessel-scanner__close';
  close.setAttribute('aria-label', '关闭');
  close.textContent = '×';
  root.append(video, frame, hint, close);
  return { root, video, close };
}

/** The web service: rear camera, QR codes only, one answer per call. */
export const webScanner: ScannerService = {
  async scanCode(): Promise<ScanCodeOutcome> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      return failure('camera unavailable');
    }
    // Loaded on first use: the decoder is not part of the first screen.
    const { default: QrScanner } = await import('qr-scanner');
    const { root, video, close } = buildLayer();
    document.body.appendChild(root);

    return new Promise<ScanCodeOutcome>((resolve) => {
      let done = false;
      let releaseBack: (() => void) | null = null;
      const finish = (outcome: ScanCodeOutcome): void => {
        if (done) return;
        done = true;
        scanner.destroy();
        root.remove();
        const release = releaseBack;
        releaseBack = null;
        release?.();
        resolve(outcome);
      };
      const scanner = new QrScanner(
        video,
        (found) => finish({ ok: true, answer: { success: true, result: found.data, scanType: 'QR_CODE' } }),
        {
          returnDetailedScanResult: true,
          preferredCamera: 'environment',
          maxScansPerSecond: 8,
          // Frames without a code are the normal case while the user aims.
          onDecodeError: () => {},
        },
      );
      close.addEventListener('click', () => finish(failure('cancel')));
      // The phone's back gesture closes the scanner, not the page under it.
      releaseBack = openOverlay(() => {
        releaseBack = null;
        finish(failure('cancel'));
      });
      scanner.start().catch((err: unknown) => {
        log.warn('camera could not be started', cameraReason(err));
        finish(failure(cameraReason(err)));
      });
    });
  },
};

let service: ScannerService = webScanner;

/** A shell (or a test) installs its own scanner; null restores the web one. */
export function useScanner(next: ScannerService | null): void {
  service = next ?? webScanner;
}

/** Opens the scanner; never rejects. */
export async function scanCode(options: ScanCodeOptions = {}): Promise<ScanCodeOutcome> {
  try {
    return await service.scanCode({ onlyFromCamera: true, scanType: ['qrCode'], autoZoom: true, ...options });
  } catch (err) {
    log.error('scanner failed', cameraReason(err));
    return failure(cameraReason(err));
  }
}
