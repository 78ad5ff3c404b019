// The previewer (Vant's, with its styles) is needed only once a picture is tapped: it loads then,
// not with the goods pages that a shared link opens cold.
import type { PreviewImageOptions } from '@/tessel/platform/image-picker';

/** Opens the previewer; a chunk that fails to load goes to the app's chunk guard. */
export function previewPictures(options: PreviewImageOptions): void {
  void import('@/tessel/platform/image-picker').then((m) => m.previewImage(options));
}
