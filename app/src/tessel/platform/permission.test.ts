/*
 * Exercises the permission notice from table lookup to drawn card. Most cases go through install,
 * which swaps in a listener the test fires by hand and an overlay that records its cards, so a
 * confirm or complete event can be followed to the draw, show and hide calls it causes. The last
 * block puts the real DOM overlay behind the same events and reads the resulting styles from the
 * document.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createDomOverlay,
  findNotice,
  installPermissionNotice,
  overlayStyle,
  type NoticeCard,
  type OverlayView,
  type PermissionListener,
} from './permission';

const CAMERA = 'android.permission.CAMERA';
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

/** A listener whose events the test fires itself. */
function fakeListener() {
  // Both start as no-ops, so firing an event before anything is installed does nothing;
  // installPermissionNotice replaces them when it registers its callbacks.
  let confirm: (p: string[]) => void = () => {};
  let complete: () => void = () => {};
  const listener: PermissionListener = {
    onConfirm: (cb) => (confirm = cb),
    onComplete: (cb) => (complete = cb),
  };
  // The wrappers read the variables at call time. Returning confirm and complete directly would
  // hand out the initial no-ops, because the real callbacks are assigned later.
  return { listener, confirm: (p: string[]) => confirm(p), complete: () => complete() };
}

function fakeOverlay() {
  const drawn: NoticeCard[] = [];
  const view = {
    drawCard: vi.fn((c: NoticeCard) => drawn.push(c)),
    show: vi.fn(),
    hide: vi.fn(),
  } satisfies OverlayView;
  return { view, drawn };
}

function install(os = 'android') {
  const events = fakeListener();
  const overlay = fakeOverlay();
  const createListener = vi.fn(() => events.listener);
  const createOverlay = vi.fn(() => overlay.view);
  const installed = installPermissionNotice({ os, createListener, createOverlay });
  return { events, overlay, createListener, createOverlay, installed };
}

describe('findNotice', () => {
  // Table order decides, not request order: FINE comes first in the first request, yet the camera
  // row stands above the location rows and wins. In the last request the storage row, at the top
  // of the table, beats CAMERA.
  it.each([
    [[FINE, CAMERA], '相机权限说明'],
    [[COARSE], '位置信息权限说明'],
    [['android.permission.RECORD_AUDIO'], '麦克风权限说明'],
    [[CAMERA, 'android.permission.WRITE_EXTERNAL_STORAGE'], '相机/相册权限说明'],
  ])('takes the first table row requested in %j', (perms, title) => {
    expect(findNotice(perms)?.title).toBe(title);
  });

  it('finds nothing for permissions outside the table', () => {
    expect(findNotice(['android.permission.READ_CONTACTS'])).toBeUndefined();
    expect(findNotice([])).toBeUndefined();
  });
});

describe('installPermissionNotice', () => {
  it('creates nothing on iOS', () => {
    const { createListener, createOverlay, installed } = install('ios');
    expect(installed).toBeNull();
    expect(createListener).not.toHaveBeenCalled();
    expect(createOverlay).not.toHaveBeenCalled();
  });

  it('creates the per-modal overlay on Android', () => {
    // The capital A matters: the os name is lowercased before it is compared, so 'Android' and the
    // helper's default 'android' both install.
    const { createOverlay, installed } = install('Android');
    expect(installed).not.toBeNull();
    expect(createOverlay).toHaveBeenCalledWith({
      id: 'per-modal',
      top: '0px',
      left: '0px',
      width: '100%',
      height: '100%',
      background: 'rgba(0,0,0,0.2)',
      zIndex: 9999,
    });
  });

  it('draws the camera card for camera and location, then hides on complete', () => {
    const { events, overlay } = install();
    events.confirm([FINE, CAMERA]);
    expect(overlay.drawn).toHaveLength(1);
    expect(overlay.drawn[0]).toEqual({
      card: { background: '#FFFFFF', radius: '5px', top: '50px', left: '5%', width: '90%', height: '100px' },
      title: { text: '相机权限说明', color: '#000000', align: 'left', top: '60px', left: '8%', height: '30px' },
      text: {
        text: '便于您使用该功能上传图片，扫描二维码',
        color: '#656563',
        size: '14px',
        align: 'left',
        wrap: true,
        top: '85px',
        left: '8%',
        width: '84%',
        height: '60px',
      },
    });
    expect(overlay.view.show).toHaveBeenCalledTimes(1);
    events.complete();
    expect(overlay.view.hide).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for a permission outside the table', () => {
    const { events, overlay } = install();
    events.confirm(['android.permission.READ_CONTACTS']);
    expect(overlay.view.drawCard).not.toHaveBeenCalled();
    expect(overlay.view.show).not.toHaveBeenCalled();
  });

  it('shows the location card for coarse location alone', () => {
    const { events, overlay } = install();
    events.confirm([COARSE]);
    expect(overlay.drawn[0].title.text).toBe('位置信息权限说明');
    expect(overlay.drawn[0].text.text).toBe('便于您使用该功能获取当前位置，优化服务体验，例如地图导航等。');
  });

  // With no createListener option and no native factory set, the function returns before it builds
  // an overlay, so the document gains no per-modal element either.
  it('installs nothing in a browser without a permission listener', () => {
    expect(installPermissionNotice({ os: 'android' })).toBeNull();
    expect(document.getElementById('per-modal')).toBeNull();
  });
});

describe('DOM overlay', () => {
  it('lays the card out as drawn and toggles visibility', () => {
    // The root is appended to the document at once but hidden, which is why it can be found by id
    // before any event fires.
    const view = createDomOverlay(overlayStyle);
    const root = document.getElementById('per-modal')!;
    expect(root.style.zIndex).toBe('9999');
    expect(root.style.display).toBe('none');
    const events = fakeListener();
    installPermissionNotice({ os: 'android', createListener: () => events.listener, createOverlay: () => view });
    events.confirm([CAMERA]);
    expect(root.style.display).toBe('block');
    // The children come in paint order: the background card first, then title and text, so that
    // the later boxes lie on top of it.
    const [card, title, text] = Array.from(root.children) as HTMLElement[];
    expect(card.style.borderRadius).toBe('5px');
    expect(card.style.width).toBe('90%');
    expect(title.textContent).toBe('相机权限说明');
    expect(title.style.top).toBe('60px');
    expect(text.style.fontSize).toBe('14px');
    expect(text.style.width).toBe('84%');
    events.complete();
    expect(root.style.display).toBe('none');
    // Hiding only sets display to none, so the node has to be taken out of the shared document by
    // hand.
    root.remove();
  });
});
