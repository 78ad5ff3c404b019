/*
 * Pins how takePictures filters and cuts a picked list, without opening a picker.
 */
import { describe, expect, it } from 'vitest';
import { takePictures } from './image-picker';

const file = (name: string, type: string) => new File(['x'], name, { type });

describe('image picker', () => {
  it('keeps only pictures, at most the room asked for, in the picked order', () => {
    const files = [
      file('a.png', 'image/png'),
      file('b.pdf', 'application/pdf'),
      file('c.jpg', 'image/jpeg'),
      file('d.webp', 'image/webp'),
    ];
    // Filtering comes before the cut, so the PDF takes up no place: room for two gives a.png and
    // c.jpg, not a.png alone.
    expect(takePictures(files, 2).map((f) => f.name)).toEqual(['a.png', 'c.jpg']);
    expect(takePictures(files, 5).map((f) => f.name)).toEqual(['a.png', 'c.jpg', 'd.webp']);
    expect(takePictures(files, 0)).toEqual([]);
  });
});
