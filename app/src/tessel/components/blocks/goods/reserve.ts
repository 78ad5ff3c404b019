// The height a goods block will take once its goods have arrived, held while they load so that
// the blocks under it do not jump. Per tile (or row) at a phone's width, with the standard text size.
const TILE_HEIGHT: Record<string, number> = { oneColSmallImg: 123, oneColBigImg: 331, twoCol: 293, threeCol: 230 };
const ROW_HEIGHT = 219;

export function reservedHeight(layoutType: unknown, ids: unknown): number {
  const count = Array.isArray(ids) ? ids.length : 0;
  if (!count) return 0;
  const layout = typeof layoutType === 'string' ? layoutType : '';
  if (/^horiz/i.test(layout)) return ROW_HEIGHT;
  const perRow = layout === 'twoCol' ? 2 : layout === 'threeCol' ? 3 : 1;
  return Math.ceil(count / perRow) * (TILE_HEIGHT[layout] ?? TILE_HEIGHT.oneColBigImg);
}
