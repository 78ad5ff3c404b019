// A page opened cold from a link can only draw once its first answer has arrived, and its chunk
// is still loading while the launch runs. The launch asks for that answer at once, and the page
// takes it instead of asking again: once, for the same question, and only when it succeeded.
interface Asked {
  key: string;
  result: Promise<unknown>;
  arrived?: unknown;
}

const asked = new Map<string, Asked>();

/**
 * Starts `ask` for the page behind `slot`; `key` names the question (what the answer depends on).
 * An answer of null is a failure: the page then asks again with its own request, which reports it.
 */
export function askEarly<T>(slot: string, key: string, ask: () => Promise<T | null>): void {
  const entry: Asked = { key, result: ask().catch(() => null) };
  // Kept at hand once here, so the page can draw the answer in its first frame.
  void entry.result.then((v) => {
    if (v !== null) entry.arrived = v;
  });
  asked.set(slot, entry);
}

function take(slot: string, key: string): Asked | null {
  const entry = asked.get(slot);
  asked.delete(slot);
  return entry && entry.key === key ? entry : null;
}

/** The early answer to this question when it has already arrived: taken, so a later load asks anew. */
export function arrivedEarly<T>(slot: string, key: string): T | null {
  const entry = asked.get(slot);
  return entry?.arrived !== undefined && entry.key === key ? ((take(slot, key)?.arrived as T) ?? null) : null;
}

/**
 * The early answer for the page, once; it resolves to null when it failed. Null at once when there
 * was none or it was to another question (a later visit, other filters, changed settings), so the
 * page's own request goes out in the same turn. Taking it ends the slot either way.
 */
export function takeEarly<T>(slot: string, key: string): Promise<T | null> | null {
  const entry = take(slot, key);
  return entry ? (entry.result as Promise<T | null>) : null;
}
