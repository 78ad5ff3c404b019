/*
 * Tests how a place becomes a map address and how openLocation hands it over. mapLink is checked
 * directly with good and refused templates; openLocation reads its template from the shared
 * config, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/tessel/config';
import { mapLink, openLocation } from './map';

/**
 * The space and the "&" matter: unencoded, the "&" would end the address parameter early.
 */
const place = {
  latitude: 30.274381,
  longitude: 120.168712,
  name: '武林广场 验光点',
  address: '杭州市拱墅区-武林广场21号&C座',
};

afterEach(() => {
  config.mapLinkTemplate = '';
});

describe('map-app hand-over', () => {
  it('fills the template with the encoded place', () => {
    expect(mapLink('https://maps.example/?q={lat},{lng}&n={name}&a={address}', place)).toBe(
      'https://maps.example/?q=30.274381,120.168712&n=%E6%AD%A6%E6%9E%97%E5%B9%BF%E5%9C%BA%20%E9%AA%8C%E5%85%89%E7%82%B9' +
        '&a=%E6%9D%AD%E5%B7%9E%E5%B8%82%E6%8B%B1%E5%A2%85%E5%8C%BA-%E6%AD%A6%E6%9E%97%E5%B9%BF%E5%9C%BA21%E5%8F%B7%26C%E5%BA%A7',
    );
  });

  // The second case parses but has a refused scheme; in the third, encoding turns the colon into
  // %3A, so no URL parses; NaN stops the fourth before filling.
  it.each([
    ['', place],
    ['javascript:alert({lat})', place],
    ['{name}', { ...place, name: 'javascript:alert(1)' }],
    ['https://maps.example/?q={lat},{lng}', { ...place, latitude: NaN }],
  ])('builds no address from template %j', (template, p) => {
    expect(mapLink(template, p)).toBeNull();
  });

  it('opens the address in a new tab on the web, and reports when there is none', async () => {
    const clicks: string[] = [];
    // Recording the click instead of performing it avoids navigation; a plain function is needed
    // so that `this` is the anchor.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.href} ${this.target} ${this.rel}`);
    });
    expect(await openLocation(place)).toBe(false);
    config.mapLinkTemplate = 'https://www.openstreetmap.org/?mlat={lat}&mlon={lng}';
    expect(await openLocation(place)).toBe(true);
    expect(clicks).toEqual([
      'https://www.openstreetmap.org/?mlat=30.274381&mlon=120.168712 _blank noopener noreferrer',
    ]);
    spy.mockRestore();
  });
});
