/*
 * Checks how a test result turns into text, first through the plain formatting functions and then
 * through the mounted table that draws them. The shared theme is the zero rule: missing, blank and
 * zero measurements read "0", while pupil distance and test time apply it only when asked to.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ResultTable from './result-table.vue';
import { cellText, pupilDistanceLine, testTimeText } from './result';

/**
 * Reads the body rows only, so the header cells stay out; each row comes back as label, left eye,
 * right eye.
 */
function rowsOf(w: ReturnType<typeof mount>): string[][] {
  return w.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()));
}

describe('result values', () => {
  // Zero is judged by value but other text is kept as given: '-0.00' parses to -0, which equals 0
  // and reads '0', while '-1.50' keeps its sign and trailing zero.
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['  ', '0'],
    [0, '0'],
    ['0', '0'],
    ['0.00', '0'],
    ['-0.00', '0'],
    [-1.25, '-1.25'],
    ['-1.50', '-1.50'],
    ['+0.75', '+0.75'],
    [7.8, '7.8'],
    ['180', '180'],
  ])('%j shows as %j', (value, text) => {
    expect(cellText(value)).toBe(text);
  });

  it('pupil distance: zero rule on the detail pages, as it comes on the lists', () => {
    expect(pupilDistanceLine(undefined, true)).toBe('瞳距(PD)：0mm');
    expect(pupilDistanceLine('', true)).toBe('瞳距(PD)：0mm');
    // Without the zero rule a missing value leaves nothing before "mm", yet a real 0 still prints.
    expect(pupilDistanceLine(undefined, false)).toBe('瞳距(PD)：mm');
    expect(pupilDistanceLine(0, false)).toBe('瞳距(PD)：0mm');
    expect(pupilDistanceLine('63.5', false)).toBe('瞳距(PD)：63.5mm');
  });

  it('test time: "yyyy-mm-dd hh:MM", 0 on the detail pages when missing', () => {
    // Date counts months from 0, so 4 is May; the 30 seconds must not appear in the text.
    const t = new Date(2024, 4, 3, 9, 7, 30).getTime();
    expect(testTimeText(t, true)).toBe('2024-05-03 09:07');
    expect(testTimeText(undefined, true)).toBe('0');
    expect(testTimeText(null, false)).toBe('');
  });
});

describe('result-table', () => {
  it('draws the seven rows in order with left and right values, zeros where missing', () => {
    const w = mount(ResultTable, {
      props: {
        result: {
          pupilDistance: 62,
          leftSphere: '-2.25',
          rightSphere: -1.75,
          leftCylinder: '-0.50',
          rightAxis: 90,
          klR1: 7.71,
          krCylinder: '',
        },
      },
    });
    expect(w.findAll('thead th').map((th) => th.text())).toEqual(['', '左眼(L)', '右眼(R)']);
    // Fields left out, such as klR2, and the empty krCylinder both draw as '0'.
    expect(rowsOf(w)).toEqual([
      ['球镜(度数)', '-2.25', '-1.75'],
      ['柱镜(散光)', '-0.50', '0'],
      ['轴位(散光角度)', '0', '90'],
      ['第一曲率半径(R1)', '7.71', '0'],
      ['第二曲率半径(R2)', '0', '0'],
      ['角膜散光轴位(AX)', '0', '0'],
      ['角膜散光(CYL)', '0', '0'],
    ]);
    expect(w.text()).toContain('瞳距(PD)：62mm');
    expect(w.text()).not.toContain('验光数据');
  });

  it('shows the heading on the detail pages and the pupil distance per page rule', () => {
    const detail = mount(ResultTable, { props: { result: {}, heading: true } });
    expect(detail.find('.result-table__title').text()).toBe('验光数据');
    expect(detail.text()).toContain('瞳距(PD)：0mm');
    expect(rowsOf(detail).every((r) => r[1] === '0' && r[2] === '0')).toBe(true);

    // Turning pupilZero off changes the distance line alone.
    const list = mount(ResultTable, { props: { result: {}, pupilZero: false } });
    expect(list.text()).toContain('瞳距(PD)：mm');
    expect(list.find('.result-table__title').exists()).toBe(false);
  });
});
