// Image picker and previewer device services. The web picker is a file input (album or camera,
// several at once); the previewer is Vant's. A native shell installs its own with useImagePicker().
import { showImagePreview } from 'vant';
import 'vant/es/image/index.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
import 'vant/es/image-preview/index.css';
import { openOverlay } from '@/tessel/host/history';
import { log } from '@/tessel/helper/log';

export interface ChooseImageOptions {
  /** At most this many pictures are answered. */
  count: number;
  sizeType?: ('original' | 'compressed')[];
  sourceType?: ('album' | 'camera')[];
}

export interface PickedImage {
  /** Local address of the picture (thumbnails, previewer, upload). */
  path: string;
  /** The picked file itself, where the platform has one. */
  file?: File;
  size: number;
}

/** A closed picker is not an error: it answers ok with no pictures. */
export type ChooseImageOutcome = { ok: true; images: PickedImage[] } | { ok: false; errMsg: string };

export interface PreviewImageOptions {
  urls: string[];
  current?: number;
  loop?: boolean;
}

export interface ImagePickerService {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageOutcome>;
  /** Resolves false when the previewer could not be opened. */
  previewImage(options: PreviewImageOptions): Promise<boolean>;
}

/** Keeps only pictures, at most `count`, in the picker's order. */
export function takePictures(files: readonly File[], count: number): File[] {
  const max = Math.max(0, Math.floor(count));
  return files.filter((f) => /^image\//i.test(f.type)).slice(0, max);
}

function makeInput(options: ChooseImageOptions): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = options.count > 1;
  // Phones offer the camera beside the album for image inputs; `capture` would forbid the album.
  const sources = options.sourceType ?? ['album', 'camera'];
  if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
  input.style.cssText = 'position:fixed;left:-1000px;top:0;width:1px;height:1px;opacity:0;';
  input.setAttribute('data-image-picker', '');
  return input;
}

export const webImagePicker: ImagePickerService = {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageOutcome> {
    if (typeof document === 'undefined') return Promise.resolve({ ok: false, errMsg: 'chooseImage:fail no document' });
    if (options.count < 1) return Promise.resolve({ ok: true, images: [] });
    const input = makeInput(options);
    document.body.appendChild(input);
    return new Promise<ChooseImageOutcome>((resolve) => {
      const finish = (files: File[]): void => {
        input.remove();
        resolve({
          ok: true,
          images: takePictures(files, options.count).map((file) => ({
            path: URL.createObjectURL(file),
            file,
            size: file.size,
          })),
        });
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      // Browsers that report a closed picker say so; elsewhere the input simply stays unused.
      input.addEventListener('cancel', () => finish([]), { once: true });
      input.click();
    });
  },

  previewImage({ urls, current = 0, loop = true }: PreviewImageOptions): Promise<boolean> {
    if (!urls.length) return Promise.resolve(false);
    try {
      let release: (() => void) | null = null;
      // The back gesture closes the previewer before the page; the host's history does the bookkeeping.
      const instance = showImagePreview({
        images: urls,
        startPosition: Math.min(Math.max(0, current), urls.length - 1),
        loop,
        showIndex: true,
        closeOnPopstate: false,
        onClose: () => {
          const r = release;
          release = null;
          r?.();
        },
      }) as { close?: () => void } | undefined;
      release = openOverlay(() => {
        release = null;
        instance?.close?.();
      });
      return Promise.resolve(true);
    } catch (err) {
      log.warn('image preview failed', (err as { name?: string })?.name || 'error');
      return Promise.resolve(false);
    }
  },
};

let service: ImagePickerService = webImagePicker;

/** A shell (or a test) installs its own service; null restores the web one. */
export function useImagePicker(next: ImagePickerService | null): void {
  service = next ?? webImagePicker;
}

/** Never rejects. */
export async function chooseImage(options: ChooseImageOptions): Promise<ChooseImageOutcome> {
  try {
    return await service.chooseImage(options);
  } catch (err) {
    log.warn('image picker failed', (err as { name?: string })?.name || 'error');
    return { ok: false, errMsg: 'chooseImage:fail error' };
  }
}

export async function previewImage(options: PreviewImageOptions): Promise<boolean> {
  try {
    return await service.previewImage(options);
  } catch (err) {
    log.warn('image preview failed', (err as { name?: string })?.name || 'error');
    return false;
  }
}

/** Frees a picked picture's local address once nothing shows it any more. */
export function releaseImage(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}
