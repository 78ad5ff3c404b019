// Background work that must not compete with the first screen: it runs with the app's warm-up,
// which starts once the first page has loaded and the browser is idle. Asked for after that,
// it runs at the next idle moment.
type Task = () => unknown;

let started = false;
const queue: Task[] = [];

type Idle = (cb: () => void, o?: { timeout: number }) => void;
const idle = (task: Task) => {
  const later = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
  const run = () =>
    void Promise.resolve()
      .then(task)
      .catch(() => undefined);
  if (later) later(run, { timeout: 3000 });
  else setTimeout(run, 0);
};

export function whenWarm(task: Task): void {
  if (started) idle(task);
  else queue.push(task);
}

/** Called by the warm-up once it has asked for its chunks: everything asked for so far follows, each at an idle moment of its own. */
export function startWarm(): void {
  started = true;
  for (const task of queue.splice(0)) idle(task);
}
