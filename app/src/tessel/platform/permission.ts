// Android permission notice: while the system asks for a permission, a card at the top of the
// screen says why the app wants it. Only the native Android shell has a permission listener.

export interface PermissionNotice {
  permission: string;
  title: string;
  text: string;
}

const LOCATION_TEXT = '便于您使用该功能获取当前位置，优化服务体验，例如地图导航等。';

/** Looked up in this order; the first row whose permission is requested wins. */
export const permissionNotices: readonly PermissionNotice[] = [
  {
    permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
    title: '相机/相册权限说明',
    text: '便于您使用该功能上传您的照片/图片，扫描二维码',
  },
  { permission: 'android.permission.CAMERA', title: '相机权限说明', text: '便于您使用该功能上传图片，扫描二维码' },
  { permission: 'android.permission.ACCESS_FINE_LOCATION', title: '位置信息权限说明', text: LOCATION_TEXT },
  { permission: 'android.permission.ACCESS_COARSE_LOCATION', title: '位置信息权限说明', text: LOCATION_TEXT },
  {
    permission: 'android.permission.RECORD_AUDIO',
    title: '麦克风权限说明',
    text: '便于您使用该功能进行语音输入、语音识别或语音通话等操作。',
  },
];

export function findNotice(permissions: readonly string[]): PermissionNotice | undefined {
  if (!Array.isArray(permissions)) return undefined;
  return permissionNotices.find((row) => permissions.includes(row.permission));
}

/** The system's permission requests: confirm comes before its dialog, complete after it. */
export interface PermissionListener {
  onConfirm(cb: (permissions: string[]) => void): void;
  onComplete(cb: () => void): void;
}

export interface OverlayStyle {
  id: string;
  top: string;
  left: string;
  width: string;
  height: string;
  background: string;
  zIndex: number;
}

/** One drawn box; positions are relative to the overlay, i.e. to the screen. */
export interface CardBox {
  top: string;
  left: string;
  width?: string;
  height: string;
}

export interface NoticeCard {
  card: CardBox & { background: string; radius: string };
  title: CardBox & { text: string; color: string; align: 'left' };
  text: CardBox & { text: string; color: string; size: string; align: 'left'; wrap: true };
}

export interface OverlayView {
  drawCard(card: NoticeCard): void;
  show(): void;
  hide(): void;
}

export const overlayStyle: Readonly<OverlayStyle> = {
  id: 'per-modal',
  top: '0px',
  left: '0px',
  width: '100%',
  height: '100%',
  background: 'rgba(0,0,0,0.2)',
  zIndex: 9999,
};

export function noticeCard(notice: PermissionNotice): NoticeCard {
  return {
    card: { background: '#FFFFFF', radius: '5px', top: '50px', left: '5%', width: '90%', height: '100px' },
    title: { text: notice.title, color: '#000000', align: 'left', top: '60px', left: '8%', height: '30px' },
    text: {
      text: notice.text,
      color: '#656563',
      size: '14px',
      align: 'left',
      wrap: true,
      top: '85px',
      left: '8%',
      width: '84%',
      height: '60px',
    },
  };
}

/** The overlay as plain positioned divs, for the web layer of a shell that has no native view. */
export function createDomOverlay(style: OverlayStyle = overlayStyle, doc: Document = document): OverlayView {
  const root = doc.createElement('div');
  root.id = style.id;
  Object.assign(root.style, {
    position: 'fixed',
    top: style.top,
    left: style.left,
    width: style.width,
    height: style.height,
    background: style.background,
    zIndex: String(style.zIndex),
    display: 'none',
    // The system dialog takes the taps; a lost complete event must not lock the page.
    pointerEvents: 'none',
  });
  doc.body.appendChild(root);

  const box = (b: CardBox): HTMLDivElement => {
    const el = doc.createElement('div');
    Object.assign(el.style, {
      position: 'absolute',
      top: b.top,
      left: b.left,
      height: b.height,
      boxSizing: 'border-box',
    });
    if (b.width) el.style.width = b.width;
    return el;
  };

  return {
    drawCard(card) {
      root.replaceChildren();
      const back = box(card.card);
      back.style.background = card.card.background;
      back.style.borderRadius = card.card.radius;
      const title = box(card.title);
      Object.assign(title.style, {
        color: card.title.color,
        textAlign: card.title.align,
        lineHeight: card.title.height,
      });
      title.textContent = card.title.text;
      const text = box(card.text);
      Object.assign(text.style, {
        color: card.text.color,
        fontSize: card.text.size,
        textAlign: card.text.align,
        whiteSpace: 'normal',
        overflowWrap: 'anywhere',
        overflow: 'hidden',
      });
      text.textContent = card.text.text;
      root.append(back, title, text);
    },
    show() {
      root.style.display = 'block';
    },
    hide() {
      root.style.display = 'none';
    },
  };
}

let nativeListenerFactory: (() => PermissionListener) | null = null;

/** The native shell hands in its listener before launch; a browser has none. */
export function setPermissionListenerFactory(factory: (() => PermissionListener) | null): void {
  nativeListenerFactory = factory;
}

export interface PermissionNoticeOptions {
  os: string;
  createListener?: () => PermissionListener;
  createOverlay?: (style: OverlayStyle) => OverlayView;
}

export interface InstalledNotice {
  listener: PermissionListener;
  overlay: OverlayView;
}

/**
 * Installs the notice on Android; elsewhere, or without a permission listener, creates nothing and
 * returns null. The listener and the overlay live as long as the process.
 */
export function installPermissionNotice(options: PermissionNoticeOptions): InstalledNotice | null {
  if (String(options.os).toLowerCase() !== 'android') return null;
  const createListener = options.createListener ?? nativeListenerFactory;
  if (!createListener) return null;
  const listener = createListener();
  const overlay = (options.createOverlay ?? ((style) => createDomOverlay(style)))(overlayStyle);
  listener.onConfirm((permissions) => {
    const notice = findNotice(permissions);
    if (!notice) return;
    overlay.drawCard(noticeCard(notice));
    overlay.show();
  });
  listener.onComplete(() => overlay.hide());
  return { listener, overlay };
}
