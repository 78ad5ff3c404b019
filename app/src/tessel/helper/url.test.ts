/*
 * Checks the address builders against the shared config object, which they read on each call. A
 * test can therefore set a base address and see it used at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config, defaultConfig } from '@/tessel/config';
import { $url } from './url';

// The config outlives a test, so both addresses go back to their defaults; the static cases below
// count on that.
afterEach(() => {
  config.cdnUrl = defaultConfig.cdnUrl;
  config.staticUrl = defaultConfig.staticUrl;
});

describe('$url', () => {
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png', 'http://img.example/a.png'],
    ['//img.example/a.png', '//img.example/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:https://x/1', 'blob:https://x/1'],
    ['/cdn/ab12.png', '/cdn/ab12.png'],
    ['ab12.png', 'https://files.example/ab12.png'],
    ['/static/img/referral/optometryRecord.jpg', 'https://files.example/static/img/referral/optometryRecord.jpg'],
    ['', ''],
  ])('cdn(%s) → %s', (path, address) => {
    // The trailing slash shows that joining leaves a single slash between base and path.
    config.cdnUrl = 'https://files.example/';
    expect($url.cdn(path)).toBe(address);
  });

  it('cdn keeps paths already on the configured CDN', () => {
    config.cdnUrl = 'https://files.example';
    expect($url.cdn('https://files.example/x.png')).toBe('https://files.example/x.png');
    expect($url.cdn(null)).toBe('');
  });

  // A leading static segment is dropped before joining, but only as a whole segment: /staticky.png
  // keeps its name.
  it.each([
    ['/static/svg/del.svg', '/static/svg/del.svg'],
    ['static/svg/del.svg', '/static/svg/del.svg'],
    ['svg/del.svg', '/static/svg/del.svg'],
    ['/staticky.png', '/static/staticky.png'],
    ['https://x.example/a.png', 'https://x.example/a.png'],
  ])('static(%s) → %s', (path, address) => {
    expect($url.static(path)).toBe(address);
  });

  it('static follows the setting', () => {
    config.staticUrl = 'https://assets.example/app/static';
    // The path's own static is removed first, so the base's final segment is not doubled.
    expect($url.static('/static/img/a.png')).toBe('https://assets.example/app/static/img/a.png');
  });

  it('css wraps the static address and cannot be broken out of', () => {
    expect($url.css('/static/img/bg.png')).toBe('url("/static/img/bg.png")');
    // The double quote becomes %22. The parentheses stay, being ordinary characters inside a
    // quoted url().
    expect($url.css('a"),url(x')).toBe('url("/static/a%22),url(x")');
  });
});
