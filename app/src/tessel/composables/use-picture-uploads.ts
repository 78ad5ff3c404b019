// Pictures a form sends (a review, feedback): picked, uploaded one by one as soon as they are picked, retried or removed.
// Only addresses the backend returned leave this module: a failed or unfinished upload is never an address.
import { computed, reactive, type ComputedRef } from 'vue';
import { uploadFile } from '@/tessel/api/infra/file';
import { dataOf } from '@/tessel/api/call';
import { chooseImage, previewImage, releaseImage } from '@/tessel/platform/image-picker';

export type PictureState = 'uploading' | 'done' | 'failed';

export interface Picture {
  key: number;
  /** Local address: thumbnail and previewer. */
  path: string;
  file?: File;
  /** The address the upload answered; null while uploading and after a failure. */
  url: string | null;
  state: PictureState;
}

export interface PictureUploads {
  pictures: Picture[];
  /** The uploaded pictures' addresses, in the pictures' order. */
  urls: ComputedRef<string[]>;
  canAdd: ComputedRef<boolean>;
  /** Opens the picker for the room left, then uploads each picked picture. */
  add: () => Promise<void>;
  remove: (key: number) => void;
  /** Uploads a failed picture again. */
  retry: (key: number) => void;
  preview: (index: number) => Promise<boolean>;
  /** Resolves once no upload is under way. */
  settled: () => Promise<void>;
  /** True when some picture has no address (still uploading or failed). */
  incomplete: () => boolean;
  /** Frees the local addresses (the page is leaving). */
  release: () => void;
}

let nextKey = 1;

export function usePictureUploads(max: number): PictureUploads {
  const pictures = reactive<Picture[]>([]);
  const jobs = new Map<number, Promise<void>>();

  const urls = computed(() => pictures.flatMap((p) => (p.state === 'done' && p.url ? [p.url] : [])));
  const canAdd = computed(() => pictures.length < max);

  const find = (key: number) => pictures.find((p) => p.key === key);

  function upload(key: number): void {
    const picture = find(key);
    if (!picture) return;
    picture.state = 'uploading';
    picture.url = null;
    const job = uploadFile(picture.file ?? picture.path).then((res) => {
      if (jobs.get(key) === job) jobs.delete(key);
      // Removed while its picture was on the way.
      const live = find(key);
      if (!live) return;
      const address = dataOf(res, '');
      live.url = typeof address === 'string' && address ? address : null;
      live.state = live.url ? 'done' : 'failed';
    });
    jobs.set(key, job);
  }

  async function add(): Promise<void> {
    const room = max - pictures.length;
    if (room <= 0) return;
    const picked = await chooseImage({
      count: room,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    });
    if (!picked.ok || !picked.images.length) return;
    // Another pick may have finished meanwhile: never more than `max`.
    const taken = picked.images.slice(0, Math.max(0, max - pictures.length));
    for (const img of picked.images.slice(taken.length)) releaseImage(img.path);
    const keys = taken.map((img) => {
      const key = nextKey++;
      pictures.push({ key, path: img.path, file: img.file, url: null, state: 'uploading' });
      return key;
    });
    for (const key of keys) upload(key);
  }

  function remove(key: number): void {
    const at = pictures.findIndex((p) => p.key === key);
    if (at < 0) return;
    const [gone] = pictures.splice(at, 1);
    jobs.delete(key);
    releaseImage(gone.path);
  }

  function retry(key: number): void {
    if (find(key)?.state === 'failed') upload(key);
  }

  function preview(index: number): Promise<boolean> {
    return previewImage({ urls: pictures.map((p) => p.path), current: index, loop: true });
  }

  async function settled(): Promise<void> {
    while (jobs.size) await Promise.all([...jobs.values()]);
  }

  function incomplete(): boolean {
    return pictures.some((p) => p.state !== 'done' || !p.url);
  }

  function release(): void {
    for (const p of pictures) releaseImage(p.path);
  }

  return { pictures, urls, canAdd, add, remove, retry, preview, settled, incomplete, release };
}
