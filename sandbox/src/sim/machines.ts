// The simulated eye-test machines. A member readies a machine (confirmScan); after a delay
// the machine "measures": it writes one plausible result for that member with its own address
// and frees itself. The binding lives in the database, so a sandbox reset drops it too, and
// a due measurement is also settled by the next request that looks, so tests can move a fake
// clock instead of sleeping.
import type { DeviceStatus } from '../../../app/src/tessel/api/contract/glasses.ts';
import type { Db } from '../db/index.ts';
import { mulberry32 } from '../db/random.ts';
import type { Services } from '../http/context.ts';
import { SCENE_PREFIX } from '../db/areas/glasses.ts';
import { insertResult, type Measures } from '../modules/glasses/store.ts';

export interface DeviceRow {
  id: number;
  code: string;
  name: string;
  area_name: string;
  address: string;
  latitude: number;
  longitude: number;
  image_urls: string;
  opening_hours: string;
  status: DeviceStatus;
}

export interface BindingRow {
  id: number;
  device_id: number;
  member_id: number;
  confirmed_at: number;
  due_at: number;
}

export type Schedule = (fn: () => void, ms: number) => { cancel(): void };

/** Real timers that never keep the process alive on their own. */
export const realSchedule: Schedule = (fn, ms) => {
  const t = setTimeout(fn, ms);
  t.unref();
  return { cancel: () => clearTimeout(t) };
};

export function machineDelayMs(env: Record<string, string | undefined> = process.env): number {
  const raw = env.TAVIMO_MACHINE_DELAY_MS;
  if (raw === undefined || raw === '') return 4000;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`setting TAVIMO_MACHINE_DELAY_MS must be an integer >= 0, got "${raw}"`);
  return n;
}

export function sceneOf(code: string): string {
  return SCENE_PREFIX + code;
}

/** The machine code a scanned text names, or null. Tolerates one extra round of URI encoding. */
export function codeFromScene(scene: string): string | null {
  const candidates = [scene.trim()];
  try {
    candidates.push(decodeURIComponent(scene).trim());
  } catch {
    // not encoded text: the raw form is all we have
  }
  for (const s of candidates) {
    if (s.startsWith(SCENE_PREFIX)) {
      const code = s.slice(SCENE_PREFIX.length);
      if (/^[A-Z0-9]{1,16}$/.test(code)) return code;
    }
  }
  return null;
}

export function allDevices(db: Db): DeviceRow[] {
  return db.prepare('SELECT * FROM glasses_devices ORDER BY id').all() as DeviceRow[];
}

/** By machine code ("HZ001") or, for the sandbox controls, by numeric id. */
export function findDevice(db: Db, key: string): DeviceRow | undefined {
  const byCode = db.prepare('SELECT * FROM glasses_devices WHERE code = ?').get(key) as DeviceRow | undefined;
  if (byCode || !/^\d{1,9}$/.test(key)) return byCode;
  return db.prepare('SELECT * FROM glasses_devices WHERE id = ?').get(Number(key)) as DeviceRow | undefined;
}

export function bindingOf(db: Db, deviceId: number): BindingRow | undefined {
  return db.prepare('SELECT * FROM glasses_device_bindings WHERE device_id = ?').get(deviceId) as
    BindingRow | undefined;
}

export function deviceAddress(d: DeviceRow): string {
  return d.area_name + d.address;
}

const quarter = (n: number) => Math.round(n * 4) / 4;
const signed = (n: number) => (n > 0 ? `+${n.toFixed(2)}` : n === 0 ? '0.00' : n.toFixed(2));
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/**
 * One plausible reading: sphere −8.00…+4.00 and cylinder 0…−3.00 in 0.25 steps, axis 1–180,
 * pupil distance 56–72 mm in 0.5 steps, corneal radii 7.20–8.30 mm with the corneal
 * astigmatism that follows from them. Both eyes of one person stay close to each other.
 */
export function measurement(seed: number, counter: number): Measures {
  const rnd = mulberry32((Math.imul(seed >>> 0, 2654435761) ^ Math.imul(counter, 40503)) >>> 0);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const rightSphere = -8 + 0.25 * int(0, 48);
  const leftSphere = clamp(rightSphere + 0.25 * int(-3, 3), -8, 4);
  // Most eyes have little astigmatism: squaring leans the draw towards 0.
  const cyl = () => -0.25 * Math.floor(rnd() * rnd() * 13);
  const rightCylinder = cyl();
  const leftCylinder = clamp(quarter(rightCylinder + 0.25 * int(-1, 1)), -3, 0);
  const axis = () => int(1, 180);
  const pd = 56 + 0.5 * int(0, 32);
  const cornea = () => {
    const r1 = 7.2 + 0.01 * int(0, 100);
    const r2 = Math.max(7.2, r1 - 0.01 * int(3, 30));
    // Corneal power difference in dioptres (keratometric index 337.5 / radius in mm).
    const c = -clamp(quarter(337.5 / r2 - 337.5 / r1), 0, 3);
    return { r1: r1.toFixed(2), r2: r2.toFixed(2), axis: String(axis()), cyl: c === 0 ? '0.00' : c.toFixed(2) };
  };
  const kr = cornea();
  const kl = cornea();
  return {
    pupilDistance: Number.isInteger(pd) ? String(pd) : pd.toFixed(1),
    leftSphere: signed(leftSphere),
    rightSphere: signed(rightSphere),
    leftCylinder: signed(leftCylinder),
    rightCylinder: signed(rightCylinder),
    leftAxis: String(axis()),
    rightAxis: String(axis()),
    klR1: kl.r1,
    krR1: kr.r1,
    klR2: kl.r2,
    krR2: kr.r2,
    klAxis: kl.axis,
    krAxis: kr.axis,
    klCylinder: kl.cyl,
    krCylinder: kr.cyl,
  };
}

export type ConfirmOutcome = 'readied' | 'already' | 'busy' | 'maintenance';

export class MachineSim {
  private timers = new Set<{ cancel(): void }>();

  constructor(
    private readonly services: Services,
    public delayMs: number,
    public schedule: Schedule,
  ) {}

  /** Readies a machine for a member; the measurement follows after the delay. */
  confirm(device: DeviceRow, memberId: number): ConfirmOutcome {
    const { db, settings } = this.services;
    this.settleDue();
    if (device.status !== 1) return 'maintenance';
    const bound = bindingOf(db, device.id);
    if (bound) return bound.member_id === memberId ? 'already' : 'busy';
    const now = settings.now();
    db.prepare(
      'INSERT INTO glasses_device_bindings (device_id, member_id, confirmed_at, due_at) VALUES (?, ?, ?, ?)',
    ).run(device.id, memberId, now, now + this.delayMs);
    const timer = this.schedule(() => {
      this.timers.delete(timer);
      this.settleDue();
      // A few ms late rather than early: the due time is compared with the wall clock.
    }, this.delayMs + 5);
    this.timers.add(timer);
    return 'readied';
  }

  /** Frees the machine when this member holds it; never another member's binding. */
  release(device: DeviceRow, memberId: number): boolean {
    this.settleDue();
    const r = this.services.db
      .prepare('DELETE FROM glasses_device_bindings WHERE device_id = ? AND member_id = ?')
      .run(device.id, memberId);
    return r.changes > 0;
  }

  /** Runs every measurement whose time has come; answers the ids of the written results. */
  settleDue(): number[] {
    const { db, settings } = this.services;
    if (!db.open) return [];
    const due = db
      .prepare('SELECT * FROM glasses_device_bindings WHERE due_at <= ? ORDER BY due_at, id')
      .all(settings.now()) as BindingRow[];
    return due.map((b) => this.measure(b));
  }

  /** Measures now, for the sandbox controls; undefined when nobody readied the machine. */
  measureNow(device: DeviceRow): number | undefined {
    const b = bindingOf(this.services.db, device.id);
    return b ? this.measure(b) : undefined;
  }

  private measure(b: BindingRow): number {
    const { db, settings } = this.services;
    return db.transaction(() => {
      const device = db.prepare('SELECT * FROM glasses_devices WHERE id = ?').get(b.device_id) as DeviceRow;
      const id = insertResult(db, {
        memberId: b.member_id,
        deviceCode: device.code,
        deviceAddress: deviceAddress(device),
        measures: measurement(settings.seed, b.id),
        now: settings.now(),
      });
      db.prepare('DELETE FROM glasses_device_bindings WHERE id = ?').run(b.id);
      return id;
    })();
  }

  stop(): void {
    for (const t of this.timers) t.cancel();
    this.timers.clear();
  }
}

const sims = new WeakMap<Services, MachineSim>();

/** The machines of one server; made on first use with the settings of the environment. */
export function machines(services: Services): MachineSim {
  let sim = sims.get(services);
  if (!sim) {
    sim = new MachineSim(services, machineDelayMs(), guarded(realSchedule));
    sims.set(services, sim);
  }
  return sim;
}

// A timer firing after the server closed, or a failing write, must not take the process down.
function guarded(schedule: Schedule): Schedule {
  return (fn, ms) =>
    schedule(() => {
      try {
        fn();
      } catch (err) {
        console.error('at sandbox/src/sim/machines.ts: simulated measurement failed:', (err as Error).message);
      }
    }, ms);
}

/** Tests pick the delay and drive the timers themselves. */
export function configureMachines(services: Services, o: { delayMs?: number; schedule?: Schedule }): MachineSim {
  const sim = machines(services);
  if (o.delayMs !== undefined) sim.delayMs = o.delayMs;
  if (o.schedule) sim.schedule = guarded(o.schedule);
  return sim;
}
