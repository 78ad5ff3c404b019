import { describe, expect, it } from 'vitest';
import { frameStyle } from './frame';

describe('block frame style', () => {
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
    const css = frameStyle({ bgType: 'img', bgColor: '#000', bgImg: '/cdn/a"b.svg', borderRadius: 8, borderTopLeftRadius: 16 });
    expect(css.backgroundColor).toBeUndefined();
    expect(css.backgroundImage).toBe('url("/cdn/a\\"b.svg")');
    expect(css).toMatchObject({
      borderTopLeftRadius: '16px',
      borderTopRightRadius: '8px',
      borderBottomRightRadius: '8px',
      borderBottomLeftRadius: '8px',
      overflow: 'hidden',
    });
  });

  it.each([[null], [undefined], ['text'], [[1, 2]], [{ marginTop: 'x', padding: {} }]])('reads %j as no frame', (raw) => {
    expect(frameStyle(raw)).toEqual({});
  });
});
