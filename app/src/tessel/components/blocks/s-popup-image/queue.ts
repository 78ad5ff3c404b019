// Which pop-up pictures to show, given the pictures already recorded on this device.
import { list, str, type BlockData } from '../util';

export interface PopupPicture {
  imgUrl: string;
  url: string;
  showType: string;
}

export interface PopupPlan {
  /** Pictures to show, in order. */
  show: PopupPicture[];
  /** The history with every listed picture added (it only grows). */
  history: string[];
}

export function planPopups(rawList: unknown, history: readonly string[]): PopupPlan {
  const seen = new Set(history);
  const next = [...history];
  const show: PopupPicture[] = [];
  for (const raw of list<BlockData>(rawList)) {
    const pic: PopupPicture = { imgUrl: str(raw.imgUrl), url: str(raw.url), showType: str(raw.showType) };
    if (!pic.imgUrl) continue;
    if (!(pic.showType === 'once' && seen.has(pic.imgUrl))) show.push(pic);
    if (!seen.has(pic.imgUrl)) {
      seen.add(pic.imgUrl);
      next.push(pic.imgUrl);
    }
  }
  return { show, history: next };
}
