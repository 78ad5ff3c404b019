/*
 * Checks the block frame first as a plain function from back-office style to CSS, then as the
 * mounted block that uses it. The mounted tests cover what the function alone can't show: the
 * early request for a background picture and the redraw on a theme change. The theme lives in the
 * shared sys store, so the redraw test sets its starting theme itself before mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h, nextTick } from 'vue';
import { useSysStore } from '@/tessel/store/sys';
import STitleBlock from '@/tessel/components/blocks/s-title-block/s-title-block.vue';
import SBlock from './s-block.vue';
import { frameStyle } from './frame';

describe('block frame style', () => {
  // The zeros are the point here: paddingTop 0 falls back to the shared 8 while paddingLeft 12
  // wins over it, marginTop 0 writes nothing, and borderRadius 0 adds neither corners nor
  // overflow. The picture is ignored because bgType is 'color'.
  it('draws a colour, margins, the shared padding and per-side overrides', () => {
    expect(
      frameStyle({
        bgType: 'color',
        bgColor: '#fff7e6',
        bgImg: '/cdn/x.svg',
        marginTop: 0,
        marginBottom: 8,
        marginLeft: 10,
        padding: 8,
        paddingTop: 0,
        paddingLeft: 12,
        borderRadius: 0,
      }),
    ).toEqual({
      backgroundColor: '#fff7e6',
      marginBottom: '8px',
      marginLeft: '10px',
      paddingTop: '8px',
      paddingRight: '8px',
      paddingBottom: '8px',
      paddingLeft: '12px',
    });
  });

  it('draws a picture for "img", rounds the corners and clips to them', () => {
    const css = frameStyle({
      bgType: 'img',
      bgColor: '#000',
      bgImg: '/cdn/a"b.svg',
      borderRadius: 8,
      borderTopLeftRadius: 16,
    });
    expect(css.backgroundColor).toBeUndefined();
    // The quote inside the path is escaped, otherwise it would end the url() string early.
    expect(css.backgroundImage).toBe('url("/cdn/a\\"b.svg")');
    expect(css).toMatchObject({
      borderTopLeftRadius: '16px',
      borderTopRightRadius: '8px',
      borderBottomRightRadius: '8px',
      borderBottomLeftRadius: '8px',
      overflow: 'hidden',
    });
  });

  // Each value sits in an array of its own because it.each spreads a row into arguments; without
  // it [1, 2] would arrive as 1.
  it.each([[null], [undefined], ['text'], [[1, 2]], [{ marginTop: 'x', padding: {} }]])(
    'reads %j as no frame',
    (raw) => {
      expect(frameStyle(raw)).toEqual({});
    },
  );
});

describe('first-screen frame picture', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('is asked for at once, with high priority, only for a first-screen frame with a picture', () => {
    const asked: { src: string; fetchPriority: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto';
        /**
         * Records the priority at the moment src is set, which is when a browser starts the
         * request. Setting fetchPriority after src would show up here as 'auto'.
         */
        set src(v: string) {
          asked.push({ src: v, fetchPriority: this.fetchPriority });
        }
      },
    );
    const picture = { bgType: 'img', bgImg: ' /cdn/card.svg ' };
    mount(SBlock, { props: { styles: picture, lazy: false } });
    mount(SBlock, { props: { styles: picture, lazy: true } });
    mount(SBlock, { props: { styles: { bgType: 'color', bgImg: '/cdn/unused.svg' }, lazy: false } });
    // One entry for three mounts: the lazy frame and the colour frame ask for nothing, and the
    // spaces around the path are trimmed.
    expect(asked).toEqual([{ src: '/cdn/card.svg', fetchPriority: 'high' }]);
  });
});

describe('block frame in the theme', () => {
  it('draws a light neutral frame as the dark surface and keeps a brand colour', () => {
    // No bgType is given: everything other than 'img' is treated as a colour frame.
    expect(frameStyle({ bgColor: '#ffffff' }, 'dark').backgroundColor).toBe('var(--tv-color-surface)');
    expect(frameStyle({ bgColor: '#d9381e' }, 'dark').backgroundColor).toBe('#d9381e');
    expect(frameStyle({ bgColor: '#ffffff' }, 'light').backgroundColor).toBe('#ffffff');
  });

  it('redraws the frame and the texts of its block when the theme changes on an open page', async () => {
    const sys = useSysStore();
    sys.setTheme('light');
    const w = mount(SBlock, {
      props: { styles: { bgType: 'color', bgColor: '#ffffff' }, lazy: false },
      slots: {
        // The title block is handed only its data, so the theme and the frame's background have to
        // reach it without props.
        default: () =>
          h(STitleBlock, {
            data: { title: '护理', titleColor: '#222222', descriptionColor: '#d9381e', description: '说明' },
          }),
      },
      global: { stubs: { VanIcon: true } },
    });
    const title = () => w.find('.s-title-block__title').attributes('style');
    // Either notation is accepted, as DOM implementations differ in how they write a colour back.
    expect(w.attributes('style')).toMatch(/background-color: (#ffffff|rgb\(255, 255, 255\))/);
    expect(title()).toMatch(/color: (#222222|rgb\(34, 34, 34\))/);

    sys.setTheme('dark');
    await nextTick();
    expect(w.attributes('style')).toContain('var(--tv-color-surface)');
    expect(title()).toContain('var(--tv-color-text)');
    // The same #d9381e that is kept as a frame background in the dark is not kept as a text colour
    // on the dark surface.
    expect(w.find('.s-title-block__desc').attributes('style')).not.toMatch(/#d9381e|rgb\(217, 56, 30\)/);

    // On a picture frame the back office's text colours stay: they were chosen for the picture.
    await w.setProps({ styles: { bgType: 'img', bgImg: '/cdn/band.png' } });
    // The theme is still dark here; the change of frame alone brings the original colour back.
    expect(title()).toMatch(/color: (#222222|rgb\(34, 34, 34\))/);
  });
});
