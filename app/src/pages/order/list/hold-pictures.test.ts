/*
 * Drives the `vPicture` hooks by hand on bare <img> elements and checks when each one gets its
 * `src`. Two things are under the test's control: `FakeImage` replaces the browser's `Image` and
 * loads on demand, and animation frames advance one at a time. An address should appear only after
 * both its load and a free frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DirectiveBinding } from 'vue';
import { forgetPictures, frameTaken, vPicture } from './hold-pictures';

// The pictures the list holds, loaded when the test says so.
class FakeImage extends EventTarget {
  static all = new Map<string, FakeImage>();
  decoding = '';
  complete = false;
  #src = '';
  get src(): string {
    return this.#src;
  }
  /**
   * Setting the address files the image under it, which is how a test reaches an `Image` created
   * inside the module.
   */
  set src(v: string) {
    this.#src = v;
    FakeImage.all.set(v, this);
  }
  load(): void {
    // Set before the event is sent, because the module's load listener looks at `complete` to
    // decide whether to ask for a frame.
    this.complete = true;
    this.dispatchEvent(new Event('load'));
  }
}

const mount = (src: string) => {
  const el = document.createElement('img');
  // The hooks read just the element and the binding's values, so null does for the vnodes.
  vPicture.mounted!(el, { value: src } as DirectiveBinding<string>, null!, null);
  return el;
};
const frame = () => vi.advanceTimersToNextFrame();

describe('list pictures', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    vi.stubGlobal('Image', FakeImage);
  });
  afterEach(() => {
    // The module's maps outlive a test, so they are emptied here, and before the real timers
    // return, so that a pending frame is cancelled by the same fake clock that issued it.
    forgetPictures();
    FakeImage.all.clear();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('new pictures appear once loaded, one per frame without a new card, shared by every <img> showing it', () => {
    const a1 = mount('/cdn/a.svg');
    const b = mount('/cdn/b.svg');
    const a2 = mount('/cdn/a.svg');
    const c = mount('/cdn/c.svg');
    FakeImage.all.get('/cdn/a.svg')!.load();
    FakeImage.all.get('/cdn/b.svg')!.load();
    // Loading alone shows nothing; the pictures still wait for a frame.
    expect([a1, b, a2].map((el) => el.getAttribute('src'))).toEqual([null, null, null]);
    frame();
    expect([a1, b, a2].map((el) => el.getAttribute('src'))).toEqual(['/cdn/a.svg', null, '/cdn/a.svg']);
    // A frame that draws a new card shows no new picture.
    frameTaken();
    frame();
    expect(b.getAttribute('src')).toBeNull();
    frame();
    expect(b.getAttribute('src')).toBe('/cdn/b.svg');
    // c has not loaded: frames go by without it, and it follows its load.
    frame();
    expect(c.getAttribute('src')).toBeNull();
    FakeImage.all.get('/cdn/c.svg')!.load();
    frame();
    expect(c.getAttribute('src')).toBe('/cdn/c.svg');
    // A picture the page has shown appears at once.
    expect(mount('/cdn/b.svg').getAttribute('src')).toBe('/cdn/b.svg');
  });

  it('an <img> taken out while it waits is left alone; a new address replaces the waiting one', () => {
    const gone = mount('/cdn/d.svg');
    vPicture.beforeUnmount!(gone, { value: '/cdn/d.svg' } as DirectiveBinding<string>, null!, null);
    const moved = mount('/cdn/e.svg');
    vPicture.updated!(moved, { value: '/cdn/f.svg', oldValue: '/cdn/e.svg' } as DirectiveBinding<string>, null!, null!);
    // The address that was replaced loads as well, to show that a late load cannot bring it back.
    for (const src of ['/cdn/d.svg', '/cdn/e.svg', '/cdn/f.svg']) FakeImage.all.get(src)!.load();
    // More frames than the one waiting picture needs, so a wrong one would have had time to
    // appear.
    for (let i = 0; i < 4; i++) frame();
    expect(gone.getAttribute('src')).toBeNull();
    expect(moved.getAttribute('src')).toBe('/cdn/f.svg');
  });
});
