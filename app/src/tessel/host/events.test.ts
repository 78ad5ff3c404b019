/*
 * Exercises the typed event registry through its public object: registering, emitting, removing,
 * and what happens when listeners emit or throw. The registry is shared by the whole module, so
 * listeners left by one test would hear the next one's emits unless they are removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEvents } from './events';

afterEach(() => {
  appEvents.off('SELECT_ADDRESS');
  appEvents.off('SELECT_RESULT');
});

describe('app events', () => {
  it('on hears every emit; once only the first', () => {
    const on = vi.fn();
    const once = vi.fn();
    appEvents.on('SELECT_ADDRESS', on);
    appEvents.once('SELECT_ADDRESS', once);
    appEvents.emit('SELECT_ADDRESS', { addressInfo: { id: 1 } });
    appEvents.emit('SELECT_ADDRESS', { addressInfo: { id: 2 } });
    expect(on.mock.calls).toEqual([[{ addressInfo: { id: 1 } }], [{ addressInfo: { id: 2 } }]]);
    expect(once.mock.calls).toEqual([[{ addressInfo: { id: 1 } }]]);
  });

  it('a one-time listener re-emitting its own event does not run twice', () => {
    const calls: unknown[] = [];
    // The listener is taken out before it runs, so the inner emit finds nobody and returns; only
    // the value 1 is recorded.
    appEvents.once('SELECT_RESULT', (p) => {
      calls.push(p.resultInfo.n);
      appEvents.emit('SELECT_RESULT', { resultInfo: { n: 2 } });
    });
    appEvents.emit('SELECT_RESULT', { resultInfo: { n: 1 } });
    expect(calls).toEqual([1]);
  });

  it('off(name, fn) removes that listener, on or once; off(name) removes all', () => {
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    appEvents.on('SELECT_RESULT', a);
    appEvents.once('SELECT_RESULT', b);
    appEvents.on('SELECT_RESULT', c);
    // Removal compares the function alone, so the same call works for a and for the one-time b.
    appEvents.off('SELECT_RESULT', a);
    appEvents.off('SELECT_RESULT', b);
    appEvents.emit('SELECT_RESULT', { resultInfo: {} });
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(c).toHaveBeenCalledTimes(1);
    appEvents.off('SELECT_RESULT');
    appEvents.emit('SELECT_RESULT', { resultInfo: {} });
    expect(c).toHaveBeenCalledTimes(1);
  });

  it('a failing listener is logged and the others still run', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    // The throwing listener is registered first on purpose: the second one runs only if emit
    // catches the error and carries on.
    appEvents.on('SELECT_ADDRESS', () => {
      throw new Error('boom');
    });
    appEvents.on('SELECT_ADDRESS', after);
    expect(() => appEvents.emit('SELECT_ADDRESS', { addressInfo: {} })).not.toThrow();
    expect(after).toHaveBeenCalled();
  });

  // The check happens in the type checker, where an expect-error mark over a line that compiles is
  // itself an error. At run time both emits find no listener and do nothing.
  it('refuses an unknown event name or a wrong payload at compile time', () => {
    // @ts-expect-error not an app event
    appEvents.emit('SELECT_ADRESS', { addressInfo: {} });
    // @ts-expect-error the payload of SELECT_RESULT is { resultInfo }
    appEvents.emit('SELECT_RESULT', { addressInfo: {} });
    expect(true).toBe(true);
  });
});
