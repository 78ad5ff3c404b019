import { afterEach, describe, expect, it, vi } from 'vitest';
import { $emit, $off, $on, $once } from './events';

afterEach(() => {
  for (const n of ['SELECT_ADDRESS', 'SELECT_RESULT', 'X']) $off(n);
});

describe('app events', () => {
  it('$on hears every emit with all arguments; $once only the first', () => {
    const on = vi.fn();
    const once = vi.fn();
    $on('SELECT_ADDRESS', on);
    $once('SELECT_ADDRESS', once);
    $emit('SELECT_ADDRESS', { addressInfo: { id: 1 } }, 'extra');
    $emit('SELECT_ADDRESS', { addressInfo: { id: 2 } });
    expect(on.mock.calls).toEqual([[{ addressInfo: { id: 1 } }, 'extra'], [{ addressInfo: { id: 2 } }]]);
    expect(once.mock.calls).toEqual([[{ addressInfo: { id: 1 } }, 'extra']]);
  });

  it('a one-time listener re-emitting its own event does not run twice', () => {
    const calls: number[] = [];
    $once('X', (n: number) => {
      calls.push(n);
      $emit('X', n + 1);
    });
    $emit('X', 1);
    expect(calls).toEqual([1]);
  });

  it('$off(name, fn) removes that listener, on or once; $off(name) removes all', () => {
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    $on('SELECT_RESULT', a);
    $once('SELECT_RESULT', b);
    $on('SELECT_RESULT', c);
    $off('SELECT_RESULT', a);
    $off('SELECT_RESULT', b);
    $emit('SELECT_RESULT', 1);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(c).toHaveBeenCalledTimes(1);
    $off('SELECT_RESULT');
    $emit('SELECT_RESULT', 2);
    expect(c).toHaveBeenCalledTimes(1);
  });

  it('a failing listener is logged and the others still run', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    $on('X', () => {
      throw new Error('boom');
    });
    $on('X', after);
    expect(() => $emit('X')).not.toThrow();
    expect(after).toHaveBeenCalled();
  });
});
