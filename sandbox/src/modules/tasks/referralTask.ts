// Referral tasks: a member takes a task, shares their link, and each new member bound to them
// as referrer counts once, at that member's first sign-in after the binding. Reaching the
// target within the period credits the task's points, once.
import { memberOnly, optionalMember, type Handlers } from '../../http/context.ts';
import { notFound, refused } from '../../http/envelope.ts';
import { reqInt } from '../../http/input.ts';
import type { Db } from '../../db/index.ts';
import type { ReferralInvitee, ReferralTask } from '../../../../app/src/tessel/api/contract/tasks.ts';
import { bindingOf } from '../trade/brokerage.ts';
import { changePoints } from '../member/point.ts';
import { inOrder, optIds, placeholders } from '../product/catalogue.ts';

const DAY = 24 * 3600 * 1000;

export const ReferralStatus = { RUNNING: 0, COMPLETED: 1, ENDED: 2 } as const;

interface TaskRow {
  id: number;
  task_name: string;
  target_count: number;
  point: number;
  start_time: number;
  end_time: number;
  days: number;
  image_url: string;
  painter_image_url: string;
  content: string;
  task_rule: string;
}

interface ProgressRow {
  id: number;
  task_id: number;
  deadline: number;
  current_count: number;
  reward_point: number;
  completed_at: number | null;
}

const TASK_COLUMNS =
  'id, task_name, target_count, point, start_time, end_time, days, image_url, painter_image_url, content, task_rule';

function taskRecord(t: TaskRow, p: ProgressRow | undefined, now: number): ReferralTask {
  const status = !p
    ? ReferralStatus.RUNNING
    : p.completed_at !== null
      ? ReferralStatus.COMPLETED
      : now >= p.deadline
        ? ReferralStatus.ENDED
        : ReferralStatus.RUNNING;
  return {
    id: t.id,
    taskName: t.task_name,
    completedStatus: status,
    targetCount: t.target_count,
    currentCount: p?.current_count ?? 0,
    point: t.point,
    rewardPoint: p?.reward_point ?? 0,
    startTime: t.start_time,
    endTime: t.end_time,
    // A taker's countdown runs to their own deadline; everyone else's to the end of the offer.
    expireTime: p ? p.deadline : t.end_time,
    progressId: p?.id ?? null,
    imageUrl: t.image_url,
    painterImageUrl: t.painter_image_url,
    content: t.content,
    taskRule: t.task_rule,
  };
}

/**
 * The tasks open to the member: those whose window holds `now`, and those they took (ended
 * ones too, so they can see how they did). With `ids`, only those, in that order.
 */
function listTasks(db: Db, memberId: number | null, now: number, ids?: number[]): ReferralTask[] {
  const progress = new Map<number, ProgressRow>();
  if (memberId !== null) {
    const rows = db
      .prepare(
        `SELECT id, task_id, deadline, current_count, reward_point, completed_at FROM referral_progress
         WHERE member_id = ?`,
      )
      .all(memberId) as ProgressRow[];
    for (const r of rows) progress.set(r.task_id, r);
  }
  const named = ids && ids.length > 0 ? ` AND id IN (${placeholders(ids.length)})` : '';
  const rows = db
    .prepare(`SELECT ${TASK_COLUMNS} FROM referral_tasks WHERE status = 1${named} ORDER BY sort, id`)
    .all(...(named ? ids! : [])) as TaskRow[];
  const open = rows.filter((t) => (t.start_time <= now && now < t.end_time) || progress.has(t.id));
  const ordered = named ? inOrder(ids!, open) : open;
  return ordered.map((t) => taskRecord(t, progress.get(t.id), now));
}

function taskById(db: Db, id: number): TaskRow | undefined {
  return db.prepare(`SELECT ${TASK_COLUMNS} FROM referral_tasks WHERE id = ? AND status = 1`).get(id) as
    TaskRow | undefined;
}

/** The end of a taker's period: `days` after taking when the task sets them, never past its end. */
export function deadlineOf(t: Pick<TaskRow, 'days' | 'end_time'>, takenAt: number): number {
  return t.days > 0 ? Math.min(t.end_time, takenAt + t.days * DAY) : t.end_time;
}

/**
 * Counts the member as an invitee of their referrer, once: called on every sign-in, it acts on
 * the first one that finds a binding. The invitation goes to every task the referrer took whose
 * period is running; a task reaching its target credits its points there and then.
 */
export function countInvitation(db: Db, inviteeId: number, now: number): void {
  db.transaction(() => {
    const binding = bindingOf(db, inviteeId);
    if (!binding || binding.bindAt > now) return;
    // Only a member who came through the link counts: bound during their very first sign-in,
    // not an old member who opens a share link one day.
    const sessionsBefore = (
      db
        .prepare('SELECT COUNT(*) AS n FROM auth_sessions WHERE member_id = ? AND created_at <= ?')
        .get(inviteeId, binding.bindAt) as { n: number }
    ).n;
    if (sessionsBefore > 1) return;
    const fresh = db
      .prepare('INSERT OR IGNORE INTO referral_invitees (invitee_id, sharer_id, counted_at) VALUES (?, ?, ?)')
      .run(inviteeId, binding.bindUserId, now);
    if (fresh.changes === 0) return;
    const running = db
      .prepare(
        `SELECT p.id, p.current_count, t.id AS task_id, t.task_name, t.target_count, t.point
         FROM referral_progress p JOIN referral_tasks t ON t.id = p.task_id
         WHERE p.member_id = ? AND p.completed_at IS NULL AND p.taken_at <= ? AND ? < p.deadline
           AND t.status = 1 AND t.start_time <= ?`,
      )
      .all(binding.bindUserId, now, now, now) as {
      id: number;
      current_count: number;
      task_id: number;
      task_name: string;
      target_count: number;
      point: number;
    }[];
    for (const p of running) {
      db.prepare('INSERT INTO referral_records (progress_id, invitee_id, created_at) VALUES (?, ?, ?)').run(
        p.id,
        inviteeId,
        now,
      );
      const count = p.current_count + 1;
      if (count < p.target_count) {
        db.prepare('UPDATE referral_progress SET current_count = ? WHERE id = ?').run(count, p.id);
        continue;
      }
      // The guard on completed_at keeps the reward to one, whatever runs alongside.
      const done = db
        .prepare(
          `UPDATE referral_progress SET current_count = ?, completed_at = ?, reward_point = ?
           WHERE id = ? AND completed_at IS NULL`,
        )
        .run(count, now, p.point, p.id);
      if (done.changes === 1 && p.point > 0) {
        changePoints(db, {
          memberId: binding.bindUserId,
          point: p.point,
          bizType: 'referral-task',
          bizId: p.id,
          title: '邀请任务奖励',
          description: p.task_name,
          now,
        });
      }
    }
  })();
}

export const handlers: Handlers = {
  getTaskList: optionalMember(({ query, db, member, settings }) =>
    listTasks(db, member?.id ?? null, settings.now(), optIds(query, 'ids')),
  ),

  // A block that names no task shows none (the full list is getTaskList's).
  reqTaskIdList: optionalMember(({ query, db, member, settings }) => {
    const ids = optIds(query, 'ids');
    return ids ? listTasks(db, member?.id ?? null, settings.now(), ids) : [];
  }),

  getRecordList: memberOnly(({ query, db, member }) => {
    const taskId = reqInt(query, 'taskId', { min: 1 });
    if (!taskById(db, taskId)) throw notFound('任务不存在');
    const rows = db
      .prepare(
        `SELECT m.avatar, m.nickname, r.created_at FROM referral_records r
         JOIN referral_progress p ON p.id = r.progress_id JOIN members m ON m.id = r.invitee_id
         WHERE p.task_id = ? AND p.member_id = ? ORDER BY r.created_at DESC, r.invitee_id DESC`,
      )
      .all(taskId, member.id) as { avatar: string; nickname: string; created_at: number }[];
    return rows.map((r): ReferralInvitee => ({ avatar: r.avatar, nickname: r.nickname, referralTime: r.created_at }));
  }),

  takeTask: memberOnly(({ body, db, member, settings }) => {
    const taskId = reqInt(body, 'taskId', { min: 1 });
    const now = settings.now();
    return db.transaction(() => {
      const t = taskById(db, taskId);
      if (!t) throw notFound('任务不存在');
      if (now < t.start_time) throw refused('任务尚未开始');
      if (now >= t.end_time) throw refused('任务已结束');
      const taken = db
        .prepare('INSERT OR IGNORE INTO referral_progress (task_id, member_id, taken_at, deadline) VALUES (?, ?, ?, ?)')
        .run(taskId, member.id, now, deadlineOf(t, now));
      if (taken.changes === 0) throw refused('您已领取过该任务');
      return true;
    })();
  }),
};
