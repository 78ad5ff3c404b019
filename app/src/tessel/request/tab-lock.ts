// One holder at a time across every tab of the app's origin, for work that must not run
// twice at once, such as presenting a refresh token that the backend rotates on use.

/**
 * Runs `task` while holding the named Web Lock. Where the browser has no Web Locks (an
 * insecure origin, an old engine) the task runs at once: the caller must then cope with
 * another tab having done the same work (it re-reads what that tab stored).
 */
export async function withTabLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks || typeof locks.request !== 'function') return task();
  let started = false;
  try {
    return await locks.request(name, { mode: 'exclusive' }, () => {
      started = true;
      return task();
    });
  } catch (err) {
    // The lock itself was refused (a sandboxed frame): run without it, never twice.
    if (started) throw err;
    return task();
  }
}
