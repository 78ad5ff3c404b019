import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { useCommentAdd } from './composables/comment-add';
import AddPage from './add.vue';

const picker = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  previewImage: vi.fn(async () => true),
  releaseImage: vi.fn(),
}));
const uploadFile = vi.hoisted(() => vi.fn());
const api = vi.hoisted(() => ({ getOrderDetail: vi.fn(), createOrderItemComment: vi.fn() }));
const router = vi.hoisted(() => ({ back: vi.fn() }));
const toast = vi.hoisted(() => vi.fn());
const host = vi.hoisted(() => ({ load: null as null | ((q: Record<string, string>) => void) }));

vi.mock('@/tessel/platform/image-picker', () => picker);
vi.mock('@/tessel/api/infra/file', () => ({ uploadFile }));
vi.mock('@/tessel/api/trade/order', () => ({ default: api }));
vi.mock('@/tessel/router', () => ({ $router: router }));
vi.mock('@/tessel/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/host')>()),
  showToast: toast,
  onLoad: (cb: (q: Record<string, string>) => void) => (host.load = cb),
}));
vi.mock('@/tessel/components/s-layout/s-layout.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      setup:
        (_, { slots }) =>
        () =>
          h('div', slots.default?.()),
    }),
  };
});

const ok = <T>(data: T) => ({ code: 0, msg: '', data });
const refused = { code: 1, msg: '订单不存在', data: null };

function order(n: number) {
  return ok({
    id: 42,
    items: Array.from({ length: n }, (_, i) => ({
      id: 100 + i,
      spuId: 7,
      picUrl: `/cdn/p${i}.png`,
      spuName: `镜框${i}`,
      properties: [{ valueName: '玳瑁' }, { valueName: '52mm' }],
      price: 19900,
      payPrice: 18900,
      count: 1,
    })),
  });
}

let picked = 0;
function pick(n: number) {
  const images = Array.from({ length: n }, () => ({ path: `blob:local/${++picked}`, size: 10 }));
  picker.chooseImage.mockResolvedValueOnce({ ok: true, images });
  return images;
}

/** Uploads wait until the test answers them, one by one, in the order they were asked. */
function heldUploads() {
  const waiting: ((ok: boolean) => void)[] = [];
  uploadFile.mockImplementation(
    (path: string) =>
      new Promise((resolve) =>
        waiting.push((good) =>
          resolve(good ? ok(`/cdn/${path.split('/').pop()}.png`) : { code: 500, msg: '', data: null }),
        ),
      ),
  );
  return async (...results: boolean[]) => {
    for (const good of results) waiting.shift()?.(good);
    await flushPromises();
  };
}

const sent = () => api.createOrderItemComment.mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.clearAllMocks();
  uploadFile.mockReset();
  api.createOrderItemComment.mockResolvedValue(ok(1));
});

describe('loading the order', () => {
  it('without an id says the order is missing and asks nothing', async () => {
    const review = useCommentAdd();
    await review.load(undefined);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '缺少订单信息，请检查' }));
    expect(api.getOrderDetail).not.toHaveBeenCalled();
  });

  it('a refused order leaves nothing to review', async () => {
    api.getOrderDetail.mockResolvedValue(refused);
    const review = useCommentAdd();
    await review.load('42');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '无待评价订单' }));
    expect(review.forms.value).toHaveLength(0);
  });
});

describe('publishing', () => {
  it('sends one entry per item in item order, each after the previous, a failure not stopping the rest, then goes back', async () => {
    api.getOrderDetail.mockResolvedValue(order(3));
    const review = useCommentAdd();
    await review.load('42');
    const answers: ((v: unknown) => void)[] = [];
    api.createOrderItemComment.mockImplementation(() => new Promise((r) => answers.push(r)));

    const done = review.publish();
    await flushPromises();
    expect(sent()).toHaveLength(1);
    answers[0](refused);
    await flushPromises();
    expect(sent()).toHaveLength(2);
    answers[1](ok(2));
    await flushPromises();
    answers[2](ok(3));
    expect(await done).toBe(true);

    expect(sent()).toEqual(
      [100, 101, 102].map((orderItemId) => ({
        anonymous: false,
        orderItemId,
        descriptionScores: 5,
        benefitScores: 5,
        content: '',
        picUrls: [],
      })),
    );
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('waits for uploads under way and sends only the addresses the uploads answered', async () => {
    api.getOrderDetail.mockResolvedValue(order(1));
    const answer = heldUploads();
    const review = useCommentAdd();
    await review.load('42');
    const { uploads } = review.forms.value[0];
    const [a, b] = pick(2);
    await uploads.add();

    const done = review.publish();
    await flushPromises();
    expect(sent()).toHaveLength(0);
    await answer(true, true);
    await done;
    expect(sent()[0].picUrls).toEqual([`/cdn/${a.path.split('/').pop()}.png`, `/cdn/${b.path.split('/').pop()}.png`]);
  });

  it('refuses while a picture failed; after a retry or a removal it sends the good addresses only', async () => {
    api.getOrderDetail.mockResolvedValue(order(2));
    const answer = heldUploads();
    const review = useCommentAdd();
    await review.load('42');
    const [first, second] = review.forms.value;
    pick(2);
    await first.uploads.add();
    pick(1);
    await second.uploads.add();
    await answer(true, false, false);

    expect(await review.publish()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '有图片上传失败，请点击重试或删除' }));
    expect(sent()).toHaveLength(0);
    expect(router.back).not.toHaveBeenCalled();

    first.uploads.retry(first.uploads.pictures[1].key);
    await answer(true);
    second.uploads.remove(second.uploads.pictures[0].key);
    expect(await review.publish()).toBe(true);
    expect(sent().map((p) => p.picUrls.length)).toEqual([2, 0]);
    expect(
      sent()
        .flatMap((p) => p.picUrls)
        .every((u: string) => u.startsWith('/cdn/')),
    ).toBe(true);
  });
});

describe('pictures', () => {
  it('picks only the room left of nine, trims an over-long pick and frees what it dropped', async () => {
    api.getOrderDetail.mockResolvedValue(order(1));
    const answer = heldUploads();
    const review = useCommentAdd();
    await review.load('42');
    const { uploads } = review.forms.value[0];

    pick(7);
    await uploads.add();
    expect(picker.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 9 }));
    const extra = pick(4);
    await uploads.add();
    expect(picker.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2 }));
    expect(uploads.pictures).toHaveLength(9);
    expect(uploads.canAdd.value).toBe(false);
    expect(picker.releaseImage.mock.calls.map((c) => c[0])).toEqual(extra.slice(2).map((i) => i.path));

    await uploads.add();
    expect(picker.chooseImage).toHaveBeenCalledTimes(2);
    await answer(...Array(9).fill(true));
    expect(uploads.urls.value).toHaveLength(9);
  });

  it('a picture removed while uploading never comes back with its address', async () => {
    api.getOrderDetail.mockResolvedValue(order(1));
    const answer = heldUploads();
    const review = useCommentAdd();
    await review.load('42');
    const { uploads } = review.forms.value[0];
    const [gone] = pick(1);
    await uploads.add();
    uploads.remove(uploads.pictures[0].key);
    expect(picker.releaseImage).toHaveBeenCalledWith(gone.path);
    await answer(true);
    expect(uploads.pictures).toHaveLength(0);
    expect(await review.publish()).toBe(true);
    expect(sent()[0].picUrls).toEqual([]);
  });
});

describe('the page', () => {
  it('binds stars, text and the anonymous box into what is sent, text held to 120 characters', async () => {
    api.getOrderDetail.mockResolvedValue(order(2));
    const w = mount(AddPage);
    host.load?.({ id: '42' });
    await flushPromises();

    const cards = w.findAll('.comment-add__card');
    expect(cards).toHaveLength(2);
    expect(cards[0].text()).toContain('玳瑁 52mm');
    expect(cards[0].text()).toContain('189.00');
    const textarea = cards[0].find('textarea');
    expect(textarea.attributes('maxlength')).toBe('120');
    expect(textarea.attributes('placeholder')).toBe('宝贝满足你的期待吗？说说你的使用心得，分享给想买的他们吧~');

    await cards[0].find('[aria-label="商品质量"] [aria-label="3星"]').trigger('click');
    await cards[0].find('[aria-label="服务态度"] [aria-label="4星"]').trigger('click');
    await textarea.setValue('镜框很轻');
    await cards[1].find('.van-checkbox').trigger('click');
    await w.find('.comment-add__footer button').trigger('click');
    await flushPromises();

    expect(sent()).toEqual([
      { anonymous: false, orderItemId: 100, descriptionScores: 3, benefitScores: 4, content: '镜框很轻', picUrls: [] },
      { anonymous: true, orderItemId: 101, descriptionScores: 5, benefitScores: 5, content: '', picUrls: [] },
    ]);
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
