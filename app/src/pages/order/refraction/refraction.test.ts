import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ListPage from './list.vue';
import EditPage from './edit.vue';

const api = vi.hoisted(() => ({
  getResultList: vi.fn(),
  getResultTagPage: vi.fn(),
  getResult: vi.fn(),
  createResult: vi.fn(),
  updateResult: vi.fn(),
  deleteResult: vi.fn(),
}));
const router = vi.hoisted(() => ({ back: vi.fn(), go: vi.fn() }));
const host = vi.hoisted(() => ({
  load: null as null | ((q: Record<string, string>) => unknown),
  show: null as null | (() => void),
  emit: vi.fn(),
  modal: vi.fn(),
}));

// Operations by name: each one answers from its mock above.
vi.mock('@/tessel/api/call', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/api/call')>()),
  call: (name: keyof typeof api, args?: unknown) => (args === undefined ? api[name]() : api[name](args)),
}));
vi.mock('@/tessel/router', () => ({ $router: router }));
vi.mock('@/tessel/router/navigate', () => ({ $router: router }));
vi.mock('@/tessel/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/tessel/host')>()),
  onLoad: (cb: (q: Record<string, string>) => unknown) => (host.load = cb),
  onShow: (cb: () => void) => (host.show = cb),
  appEvents: { emit: host.emit, on: vi.fn(), once: vi.fn(), off: vi.fn() },
  showModal: host.modal,
}));
vi.mock('@/tessel/components/s-layout/s-layout.vue', async () => {
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: ['title'],
      setup:
        (props, { slots }) =>
        () =>
          h('div', [h('h1', { class: 'frame-title' }, props.title), slots.default?.()]),
    }),
  };
});

const ok = (data: unknown) => ({ code: 0, msg: '', data });
const RESULTS = [
  { id: 9, deviceAddress: '西湖银泰', createTime: 1700000000000, pupilDistance: '63', leftSphere: '-2.00' },
  { id: 4, deviceAddress: '黄龙体育中心', createTime: 1690000000000, pupilDistance: '' },
];
const TAGS = [
  { id: 1, resultId: 9, tagContent: '配镜用' },
  { id: 2, resultId: 4, tagContent: '复查' },
  { id: 3, resultId: 9, tagContent: '度数加深' },
  { id: 4, resultId: 9, tagContent: '配镜用' },
];

async function openList(query: Record<string, string>) {
  const w = mount(ListPage);
  host.load!(query);
  host.show!();
  await flushPromises();
  return w;
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset();
  api.getResultList.mockResolvedValue(ok(RESULTS));
  api.getResultTagPage.mockResolvedValue(ok({ list: TAGS, total: TAGS.length }));
  router.back.mockClear();
  host.emit.mockClear();
  host.modal.mockReset();
});

describe('prescription list', () => {
  it('gives each result its tag texts, first occurrence first and a repeated text once', async () => {
    const w = await openList({ type: 'select' });
    // No paging parameters and no result: the tags of every result.
    expect(api.getResultTagPage).toHaveBeenCalledWith({});
    const cards = w.findAll('.refraction-card');
    expect(cards.map((c) => c.find('.refraction-card__heading').text())).toEqual(['西湖银泰', '黄龙体育中心']);
    expect(cards[0].findAll('.tag-chips__chip').map((c) => c.text())).toEqual(['配镜用', '度数加深']);
    expect(cards[1].findAll('.tag-chips__chip').map((c) => c.text())).toEqual(['复查']);
    // Lists show the pupil distance as it comes.
    expect(cards[1].text()).toContain('瞳距(PD)：mm');
  });

  it('in select mode a card hands its result back and goes back; otherwise a tap does nothing', async () => {
    const w = await openList({ type: 'select' });
    await w.findAll('.refraction-card__time')[0].trigger('click');
    expect(host.emit).toHaveBeenCalledWith('SELECT_RESULT', {
      resultInfo: { ...RESULTS[0], tags: ['配镜用', '度数加深'] },
    });
    expect(router.back).toHaveBeenCalledTimes(1);

    const plain = await openList({});
    await plain.find('.refraction-card').trigger('click');
    expect(host.emit).toHaveBeenCalledTimes(1);
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('reloads on every show, and shows the empty state after a failed load', async () => {
    const w = await openList({});
    expect(w.findAll('.refraction-card')).toHaveLength(2);
    api.getResultList.mockResolvedValueOnce(false);
    host.show!();
    await flushPromises();
    expect(api.getResultList).toHaveBeenCalledTimes(2);
    expect(w.findAll('.refraction-card')).toHaveLength(0);
    expect(w.text()).toContain('暂无验光记录');
  });
});

async function openEdit(query: Record<string, string>) {
  const w = mount(EditPage);
  await host.load!(query);
  await flushPromises();
  return w;
}

async function fill(w: ReturnType<typeof mount>, values: string[]) {
  const inputs = w.findAll('input');
  for (let i = 0; i < values.length; i++) await inputs[i].setValue(values[i]);
}

function button(w: ReturnType<typeof mount>, text: string) {
  return w.findAll('button').find((b) => b.text() === text);
}

describe('prescription edit', () => {
  it('creates a new record only when all five fields are filled', async () => {
    api.createResult.mockResolvedValue(ok(12));
    const w = await openEdit({});
    expect(w.find('.frame-title').text()).toBe('新增验光记录');
    expect(button(w, '删除')).toBeUndefined();
    await fill(w, ['-1.00', '-1.25', '-0.25', '']);
    await button(w, '保存')!.trigger('click');
    await flushPromises();
    expect(api.createResult).not.toHaveBeenCalled();
    expect(w.text()).toContain('请输入瞳距');

    await fill(w, ['-1.00', '-1.25', '-0.25', '-0.50', '62']);
    await button(w, '保存')!.trigger('click');
    await flushPromises();
    expect(api.createResult).toHaveBeenCalledWith({
      leftSphere: '-1.00',
      rightSphere: '-1.25',
      leftCylinder: '-0.25',
      rightCylinder: '-0.50',
      leftAxis: '',
      rightAxis: '',
      pupilDistance: '62',
    });
    expect(api.updateResult).not.toHaveBeenCalled();
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('refuses measures that are no numbers or out of range, with the message at the field', async () => {
    const w = await openEdit({});
    await fill(w, ['abc', '-1.25', '-0.25', '-0.50', '999']);
    await button(w, '保存')!.trigger('click');
    await flushPromises();
    expect(api.createResult).not.toHaveBeenCalled();
    expect(w.text()).toContain('请输入正确的左眼度数');
    expect(w.text()).toContain('瞳距范围为40~80mm');
  });

  it('edits a loaded record keeping its other fields, and deletes it only after confirmation', async () => {
    const record = {
      id: 7,
      leftSphere: '-2',
      rightSphere: '-2.5',
      leftCylinder: '0',
      rightCylinder: '-0.5',
      pupilDistance: '60',
      leftAxis: '90',
      klR1: '7.8',
    };
    api.getResult.mockResolvedValue(ok(record));
    api.updateResult.mockResolvedValue({ code: 500, msg: '失败', data: null });
    const w = await openEdit({ id: '7' });
    expect(api.getResult).toHaveBeenCalledWith({ id: '7' });
    expect(w.find('.frame-title').text()).toBe('编辑验光记录');
    await fill(w, ['-2.25']);
    await button(w, '保存')!.trigger('click');
    await flushPromises();
    expect(api.updateResult).toHaveBeenCalledWith({ ...record, leftSphere: '-2.25' });
    // Refused: the page stays.
    expect(router.back).not.toHaveBeenCalled();

    host.modal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await button(w, '删除')!.trigger('click');
    await flushPromises();
    expect(host.modal).toHaveBeenCalledWith({ title: '提示', content: '确认删除此验光记录吗？' });
    expect(api.deleteResult).not.toHaveBeenCalled();

    host.modal.mockResolvedValueOnce({ confirm: true, cancel: false });
    api.deleteResult.mockResolvedValue(ok(true));
    await button(w, '删除')!.trigger('click');
    await flushPromises();
    expect(api.deleteResult).toHaveBeenCalledWith({ id: 7 });
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});
