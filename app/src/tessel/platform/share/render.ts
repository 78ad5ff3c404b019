// From a share-info record to the poster picture: prepare, lay out, paint.
import type { ShareInfo } from './index';
import { paintPoster, preloadImages, type PosterElement } from './poster';
import { posterElements, posterHeight, type PosterBackgrounds, type PosterUser } from './poster-layout';

export interface RenderOptions {
  user: PosterUser;
  backgrounds: PosterBackgrounds;
  shopName?: string;
  /** Poster width in CSS pixels. */
  width?: number;
  /** Pixels per CSS pixel of the picture. */
  scale?: number;
}

/**
 * The step before a goods, group-buy or referral poster: every picture it shows is fetched
 * first (they are large and come from the CDN), so that painting starts only once all are here.
 */
export async function preparePoster(info: ShareInfo, o: RenderOptions): Promise<void> {
  const pictures = [info.poster.image, o.user.avatar, o.backgrounds.goods_bg, o.backgrounds.groupon_bg]
    .filter((src): src is string => typeof src === 'string' && src !== '')
    .map((src): PosterElement => ({ type: 'image', src, x: 0, y: 0, width: 1 }));
  await preloadImages(pictures);
}

export async function renderSharePoster(info: ShareInfo, o: RenderOptions): Promise<string> {
  if (info.poster.type !== 'user') await preparePoster(info, o);
  const width = o.width ?? 375;
  const elements = posterElements({
    width,
    share: info,
    user: o.user,
    backgrounds: o.backgrounds,
    shopName: o.shopName,
  });
  return paintPoster(elements, { width, height: posterHeight(info.poster.type, width), scale: o.scale ?? 2 });
}
