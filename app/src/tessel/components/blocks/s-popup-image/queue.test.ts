/*
 * Checks how planPopups splits a picture list into what to show now and what to remember. The
 * tests feed it plain data with a given history, so no component or storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { planPopups } from './queue';

const once = (imgUrl: string) => ({ imgUrl, url: '/pages/coupon/list', showType: 'once' });
const always = (imgUrl: string) => ({ imgUrl, url: '', showType: 'always' });

describe('pop-up plan', () => {
  it('shows everything on a first visit and records every picture', () => {
    const plan = planPopups([once('/cdn/a.png'), always('/cdn/b.png'), once('/cdn/c.png')], []);
    expect(plan.show.map((p) => p.imgUrl)).toEqual(['/cdn/a.png', '/cdn/b.png', '/cdn/c.png']);
    expect(plan.history).toEqual(['/cdn/a.png', '/cdn/b.png', '/cdn/c.png']);
  });

  it('skips a seen "once" picture but shows other kinds every time; the history only grows', () => {
    const history = ['/cdn/old.png', '/cdn/a.png', '/cdn/b.png'];
    // a.png is seen and "once", so it is dropped; b.png is seen but shown again without a second
    // history entry; new.png is shown and recorded.
    const plan = planPopups([once('/cdn/a.png'), always('/cdn/b.png'), once('/cdn/new.png')], history);
    expect(plan.show.map((p) => p.imgUrl)).toEqual(['/cdn/b.png', '/cdn/new.png']);
    expect(plan.history).toEqual([...history, '/cdn/new.png']);
  });

  it.each([[undefined], ['x'], [[null, { url: '/a' }, 3]]])('drops unusable lists and pictures (%j)', (raw) => {
    expect(planPopups(raw, ['/cdn/a.png'])).toEqual({ show: [], history: ['/cdn/a.png'] });
  });
});
