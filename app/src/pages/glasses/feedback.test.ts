import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import FeedbackPage from './feedback.vue';

const picker = vi.hoisted(() => ({
  chooseImage: vi.fn(),
  previewImage: vi.fn(async () => true),
  releaseImage: vi.fn(),
}));
const uploadFile = vi.hoisted(() => vi.fn());
const api = vi.hoisted(() => ({ createFeedback: vi.fn() }));
const router = vi.hoisted(() => ({ back: vi.fn() }));
const toast = vi.hoisted(() => vi.fn());

vi.mock('@/tessel/platform/image-picker', () => picker);
vi.mock('@/tessel/api/infra/file', () => ({ uploadFile }));
vi.mock('@/tessel/api/glasses', () => ({ default: api }));
vi.mock('@/tessel/router', () => ({ $router: router }));
vi.mock('@/tessel/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/host')>()),
  showToast: toast,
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

let picked = 0;
function pick(n: number) {
  const images = Array.from({ length: n }, () => ({ path: `blob:local/${++picked}`, size: 10 }));
  picker.chooseImage.mockResolvedValueOnce({ ok: true, images });
  return images;
}
/** Each upload answers the picture's own address under /cdn. */
function uploadsSucceed() {
  uploadFile.mockImplementation(async (path: string) => ({
    code: 0,
    msg: '',
    data: `/cdn/${path.split('/').pop()}.png`,
  }));
}

async function addPhotos(w: ReturnType<typeof mount>, n: number) {
  pick(n);
  await w.find('.feedback-photos__add').trigger('click');
  await flushPromises();
}

async function submit(w: ReturnType<typeof mount>, text = '屏幕无反应') {
  if (text) await w.find('textarea').setValue(text);
  await w.find('.feedback-page__footer button').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  picked = 0;
  picker.chooseImage.mockReset();
  picker.releaseImage.mockClear();
  uploadFile.mockReset();
  uploadsSucceed();
  api.createFeedback.mockReset().mockResolvedValue({ code: 0, msg: '', data: 1 });
  router.back.mockClear();
  toast.mockClear();
});

describe('feedback page', () => {
  it("refuses an empty text with the rule's toast and sends nothing; without photos sends an empty list", async () => {
    const w = mount(FeedbackPage);
    await submit(w, '');
    expect(toast).toHaveBeenCalledWith({ title: '请输入反馈问题', icon: 'none', duration: 2000 });
    expect(api.createFeedback).not.toHaveBeenCalled();

    await submit(w, '看不清');
    expect(api.createFeedback).toHaveBeenCalledWith({ feedbackContent: '看不清', feedbackImage: [] });
    expect(toast).toHaveBeenLastCalledWith({ title: '提交成功', icon: 'success', duration: 2000 });
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('asks the picker only for the room left, hides the add button at five, and sends the kept photos in order', async () => {
    const w = mount(FeedbackPage);
    await addPhotos(w, 3);
    expect(picker.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 5 }));
    expect(w.find('.feedback-photos__title').text()).toBe('问题照片 (3/5)');
    await addPhotos(w, 2);
    expect(picker.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 2 }));
    expect(w.find('.feedback-photos__add').exists()).toBe(false);

    // The second photo leaves with its address; the add button comes back.
    await w.findAll('.feedback-photo__del')[1].trigger('click');
    expect(picker.releaseImage).toHaveBeenCalledWith('blob:local/2');
    expect(w.find('.feedback-photos__add').exists()).toBe(true);
    await submit(w);
    expect(api.createFeedback.mock.calls[0][0].feedbackImage).toEqual([
      '/cdn/1.png',
      '/cdn/3.png',
      '/cdn/4.png',
      '/cdn/5.png',
    ]);
  });

  it('a submit waits for an upload under way and then sends its address', async () => {
    let finish: (v: unknown) => void = () => {};
    uploadFile.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const w = mount(FeedbackPage);
    await addPhotos(w, 1);
    expect(w.find('.feedback-photo').attributes('data-state')).toBe('uploading');
    await submit(w);
    expect(api.createFeedback).not.toHaveBeenCalled();
    finish({ code: 0, msg: '', data: '/cdn/first.png' });
    await flushPromises();
    expect(api.createFeedback).toHaveBeenCalledWith({
      feedbackContent: '屏幕无反应',
      feedbackImage: ['/cdn/first.png'],
    });
  });

  it('never sends a photo whose upload failed: the submit is refused until it is retried or removed', async () => {
    uploadFile.mockImplementationOnce(async () => false);
    const w = mount(FeedbackPage);
    await addPhotos(w, 2);
    expect(w.findAll('.feedback-photo').map((p) => p.attributes('data-state'))).toEqual(['failed', 'done']);
    await submit(w);
    expect(api.createFeedback).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ title: '有照片上传失败，请点击重试或删除' }));

    await w.find('.feedback-photo__mark--failed').trigger('click');
    await flushPromises();
    await submit(w, '');
    expect(api.createFeedback).toHaveBeenCalledWith({
      feedbackContent: '屏幕无反应',
      feedbackImage: ['/cdn/1.png', '/cdn/2.png'],
    });
  });

  it('keeps text and photos after a refused submission; a closed picker changes nothing', async () => {
    api.createFeedback.mockResolvedValueOnce({ code: 500, msg: '系统异常', data: null });
    const w = mount(FeedbackPage);
    picker.chooseImage.mockResolvedValueOnce({ ok: true, images: [] });
    await w.find('.feedback-photos__add').trigger('click');
    await flushPromises();
    expect(w.findAll('.feedback-photo')).toHaveLength(0);
    await addPhotos(w, 1);
    await submit(w);
    expect(router.back).not.toHaveBeenCalled();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('屏幕无反应');
    expect(w.findAll('.feedback-photo')).toHaveLength(1);
    await submit(w, '');
    expect(api.createFeedback).toHaveBeenCalledTimes(2);
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
