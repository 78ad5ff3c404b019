// The favourites and history pages' own pictures, drawn for this app and bundled with the pages.
import collectEmpty from './pictures/collect-empty.svg';

export const pictures = { collectEmpty };
