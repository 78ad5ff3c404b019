/*
 * Checks that the web view accepts http and https addresses, whether encoded once more or plain,
 * and turns everything else into an empty string. The lone % in "100%" is malformed encoding, yet
 * that address must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './webview.vue';

describe('web-view address', () => {
  it.each([
    // As $router sends it: encoded once more than the page URL.
    [
      encodeURIComponent('https://bank.example.com/apply?a=1&b=%E4%BD%A0#top'),
      'https://bank.example.com/apply?a=1&b=%E4%BD%A0#top',
    ],
    ['http://example.com/x', 'http://example.com/x'],
    ['https://example.com/100%', 'https://example.com/100%'],
    [encodeURIComponent('javascript:alert(1)'), ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['file:///etc/passwd', ''],
    ['/pages/index/index', ''],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (raw, shown) => {
    expect(webAddress(raw)).toBe(shown);
  });
});
