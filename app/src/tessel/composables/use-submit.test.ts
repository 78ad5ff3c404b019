import { describe, expect, it } from 'vitest';
import { useSubmit } from './use-submit';

describe('useSubmit', () => {
  it('runs one submission at a time, skips refused ones, and is free again after a failure', async () => {
    const { busy, run } = useSubmit();
    let release!: () => void;
    let runs = 0;
    const first = run(() => {
      runs += 1;
      return new Promise<void>((r) => (release = r));
    });
    expect(busy.value).toBe(true);
    expect(await run(async () => void (runs += 1))).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(busy.value).toBe(false);

    expect(
      await run(
        async () => void (runs += 1),
        () => false,
      ),
    ).toBe(false);
    await expect(run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(busy.value).toBe(false);
    expect(await run(async () => void (runs += 1))).toBe(true);
    expect(runs).toBe(2);
  });
});
