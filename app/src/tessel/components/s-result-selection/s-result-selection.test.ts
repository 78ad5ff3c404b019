/*
 * Tests the prescription form twice over: the pure checks from the prescription module are called
 * directly, and the component is mounted, mostly inside a small host that owns the value and
 * exposes the form as `selection`. Typing flows out as update events, and a record picked from the
 * list flows in through the app-wide `SELECT_RESULT` event. That event bus and the document body
 * outlive a single test, so both are cleaned up after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { appEvents } from '@/tessel/host';
import Host from '../../../../test/result-selection-host.vue';
import ResultSelection from './s-result-selection.vue';
import { checkPrescription, measureRefusal, missingRequired } from './prescription';

/**
 * Created in `vi.hoisted` because the mock factory below runs before ordinary top-level constants
 * are initialised.
 */
const go = vi.hoisted(() => vi.fn(async () => true));
vi.mock('@/tessel/router/navigate', () => ({ $router: { go } }));

/**
 * The smallest value that passes: the five required fields, each in range and on a whole step.
 * Tests spread it and spoil one field, so a failure points at that field alone.
 */
const FILLED = {
  pupilDistance: '62',
  rightSphere: '-2.25',
  leftSphere: '-2.00',
  rightCylinder: '-0.50',
  leftCylinder: '-0.75',
};

/**
 * Without `initial` the host's own starting value is used. Mounting into the document gives the
 * visibility checks a real tree to look at.
 */
function mountHost(initial?: Record<string, unknown>) {
  return mount(Host, { props: initial ? { initial } : {}, attachTo: document.body });
}

function input(w: ReturnType<typeof mountHost>, name: string) {
  return w.find(`input[name="${name}"]`);
}

// A test that opens the list may leave a listener waiting on the shared bus; without `off`, a
// later emit would reach an old component. Clearing the body removes forms that were never
// unmounted.
afterEach(() => {
  appEvents.off('SELECT_RESULT');
  go.mockClear();
  document.body.innerHTML = '';
});

describe('resultSelection', () => {
  it('reports each typed change as a new object and never changes the given one', async () => {
    // Frozen on purpose: a component that wrote into its prop would fail here instead of quietly
    // changing the caller's object.
    const given = Object.freeze({ leftSphere: '-1.00', rightSphere: '', klR1: '7.8' });
    const w = mount(ResultSelection, { props: { modelValue: given } });
    await w.find('input[name="rightSphere"]').setValue('-1.25');
    await w.find('input[name="krR1"]').setValue('7.9');
    const changes = w.emitted('update:modelValue') as [Record<string, unknown>][];
    expect(changes[0][0]).toEqual({ leftSphere: '-1.00', rightSphere: '-1.25', klR1: '7.8' });
    // The prop was not updated by a host, so the second change still starts from the given object.
    expect(changes[1][0]).toEqual({ leftSphere: '-1.00', rightSphere: '', klR1: '7.8', krR1: '7.9' });
    expect(changes[0][0]).not.toBe(given);
    expect(given).toEqual({ leftSphere: '-1.00', rightSphere: '', klR1: '7.8' });
  });

  it('validates the five required fields of the current value; axes and keratometry are optional', async () => {
    // Empty text, undefined and null all count as missing, while the number 0 is a real power and
    // passes. Empty optional measures are accepted.
    const cases: [Record<string, unknown>, boolean][] = [
      [{ ...FILLED }, true],
      [{ ...FILLED, leftAxis: '', rightAxis: '', klR1: '' }, true],
      [{ ...FILLED, rightCylinder: '' }, false],
      [{ ...FILLED, pupilDistance: undefined }, false],
      [{ ...FILLED, leftSphere: null }, false],
      [{ ...FILLED, leftSphere: 0 }, true],
    ];
    for (const [value, valid] of cases) {
      const w = mountHost(value);
      const answer = await (
        w.vm as unknown as { selection: { validateForm: () => Promise<unknown> } }
      ).selection.validateForm();
      // The serialised value is passed as the assertion message, so a failure inside the loop
      // names its case.
      expect(answer, JSON.stringify(value)).toEqual(
        valid ? { valid: true, data: value } : { valid: false, message: '请填写完整的验光数据' },
      );
      w.unmount();
    }
    // The order matters as well as the content: it is the checking order of `REQUIRED_FIELDS`.
    expect(missingRequired({})).toEqual([
      'pupilDistance',
      'rightSphere',
      'leftSphere',
      'rightCylinder',
      'leftCylinder',
    ]);
    expect(checkPrescription(null)).toEqual({ valid: false, message: '请填写完整的验光数据' });
  });

  // Checks run in the order number form, range, step. "1e1" is refused although `Number` would
  // read it as 10, because the form allows digits, a sign and a point only. "-2.30" is in range,
  // but divided by 0.25 gives -9.2, which is not a whole step; "39.5" is a whole number of 0.5
  // steps yet below 40, so it gets the range message.
  it.each<[Parameters<typeof measureRefusal>[0], unknown, string | null]>([
    ['leftSphere', '-2.25', null],
    ['leftSphere', '+4.00', null],
    ['leftSphere', -20, null],
    ['leftSphere', '', null],
    ['leftSphere', 'abc', '请输入正确的左眼度数'],
    ['leftSphere', '2.25度', '请输入正确的左眼度数'],
    ['leftSphere', '1e1', '请输入正确的左眼度数'],
    ['leftSphere', '-20.25', '左眼度数范围为-20.00~+20.00'],
    ['leftSphere', '-2.30', '左眼度数须为0.25的整数倍'],
    ['rightCylinder', '-10.25', '右眼散光范围为-10.00~+10.00'],
    ['rightAxis', '180', null],
    ['rightAxis', '181', '右眼轴位范围为0~180°'],
    ['rightAxis', '90.5', '右眼轴位须为整数'],
    ['pupilDistance', '63.5', null],
    ['pupilDistance', '999', '瞳距范围为40~80mm'],
    ['pupilDistance', '39.5', '瞳距范围为40~80mm'],
    ['pupilDistance', '63.2', '瞳距须为0.5的整数倍'],
    ['krR1', '7.85', null],
    ['krR1', '78.5', '右眼第一曲率半径范围为5~10mm'],
  ])('%s = %j → %j', (field, value, message) => {
    expect(measureRefusal(field, value)).toBe(message);
  });

  it('answers not valid for a complete value with a nonsense measure, and says which at the field', async () => {
    expect(checkPrescription({ ...FILLED, pupilDistance: '999' })).toEqual({
      valid: false,
      message: '瞳距范围为40~80mm',
    });
    // A bad optional field holds the order back too: it would travel with it.
    expect(checkPrescription({ ...FILLED, klAxis: 'abc' })).toEqual({
      valid: false,
      message: '请输入正确的左眼角膜散光轴位',
    });
    // `validateForm` is called for its effect on the fields here; the messages appear after a
    // re-render, hence the flush before reading the text.
    const w = mountHost({ ...FILLED, rightSphere: 'abc' });
    await (w.vm as unknown as { selection: { validateForm: () => Promise<unknown> } }).selection.validateForm();
    await flushPromises();
    expect(w.text()).toContain('请输入正确的右眼度数');
  });

  it("shows a required field's message at the field when validated", async () => {
    const w = mountHost({ ...FILLED, rightCylinder: '' });
    await (w.vm as unknown as { selection: { validateForm: () => Promise<unknown> } }).selection.validateForm();
    await flushPromises();
    expect(w.text()).toContain('此项不能为空');
    // The pupil distance is filled, so its required message must stay away: only fields that fail
    // may show one.
    expect(w.text()).not.toContain('请输入瞳距');
  });

  it('binds two-way through its host: typing fills the host value', async () => {
    const w = mountHost();
    await input(w, 'pupilDistance').setValue('63');
    await input(w, 'leftCylinder').setValue('-0.25');
    const value = (w.vm as unknown as { value: Record<string, unknown> }).value;
    expect(value.pupilDistance).toBe('63');
    expect(value.leftCylinder).toBe('-0.25');
    // A field nobody typed in keeps its empty text, so one change does not disturb its neighbours.
    expect(value.rightSphere).toBe('');
    expect((input(w, 'pupilDistance').element as HTMLInputElement).value).toBe('63');
  });

  it('"引用验光数据" opens the list in selection mode and takes the chosen record once, whole', async () => {
    const w = mountHost();
    // Typed before the record is taken, and the record has no `rightAxis`; a merge instead of a
    // replacement would leave this 90 behind.
    await input(w, 'rightAxis').setValue('90');
    await w.find('.s-result-selection__use').trigger('click');
    expect(go).toHaveBeenCalledWith('/pages/order/refraction/list?type=select');

    const record = { id: 7, deviceAddress: '西湖银泰验光点', createTime: 1700000000000, ...FILLED, tags: ['上班'] };
    appEvents.emit('SELECT_RESULT', { resultInfo: record });
    await flushPromises();
    const host = w.vm as unknown as { value: Record<string, unknown> };
    // The typed axis is gone: the record replaces the whole value.
    expect(host.value).toEqual(record);
    expect((input(w, 'rightAxis').element as HTMLInputElement).value).toBe('');

    // The listener was one-time.
    appEvents.emit('SELECT_RESULT', { resultInfo: { id: 8 } });
    await flushPromises();
    expect(host.value.id).toBe(7);
  });

  it('hides the contact-lens section for hyperopia, keeping its values, and folds it by its header', async () => {
    const w = mountHost({ ...FILLED, krR1: '7.85' });
    const selection = (w.vm as unknown as { selection: { currentTab: number } }).selection;
    expect(selection.currentTab).toBe(0);
    const section = w.find('.s-result-selection__contact');
    expect(section.isVisible()).toBe(true);

    const head = w.find('.s-result-selection__contact-head');
    expect(head.text()).toContain('▲');
    await head.trigger('click');
    expect(head.text()).toContain('▼');
    await head.trigger('click');
    expect(head.text()).toContain('▲');

    // The second radio is hyperopia. It hides the whole section, but `krR1` must survive in the
    // value, so switching back loses nothing.
    await w.findAll('.van-radio')[1].trigger('click');
    expect(selection.currentTab).toBe(1);
    expect(w.find('.s-result-selection__contact').isVisible()).toBe(false);
    const host = w.vm as unknown as { value: Record<string, unknown> };
    expect(host.value.krR1).toBe('7.85');
  });
});
