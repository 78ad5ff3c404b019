// The simulated partner bank's handling of a credit-card application: its steps follow one
// another every `bankStepMs` from the application (computed from `now` when read, no timers),
// and reaching the last one settles the task's reward points, once.
import type { FastifyRequest } from 'fastify';
import type { Db } from '../../db/index.ts';
import type { Settings } from '../../settings.ts';
import type { CardProgressStep } from '../../../../app/src/tessel/api/contract/tasks.ts';
import { changePoints } from '../member/point.ts';

export interface ApplicationRow {
  id: number;
  task_id: number;
  member_id: number;
  name: string;
  phone: string;
  id_card_masked: string;
  task_source: string;
  bank_ref: string;
  created_at: number;
  progress_from: number;
  rewarded_at: number | null;
  task_name: string;
  point: number;
  point_content: string;
  card_config_id: number;
  bank_name: string;
  card_name: string;
  image: string;
}

/** The application with its offer and card, as every reader needs it. */
export const APPLICATION_SELECT = `SELECT a.id, a.task_id, a.member_id, a.name, a.phone, a.id_card_masked, a.task_source,
    a.bank_ref, a.created_at, a.progress_from, a.rewarded_at, t.task_name, t.point, t.point_content, t.card_config_id,
    c.bank_name, c.card_name, c.image
  FROM card_applications a JOIN card_tasks t ON t.id = a.task_id JOIN card_configs c ON c.id = t.card_config_id`;

export const SETTLED = '已结算';
export const UNSETTLED = '待结算';

const STEP_NAMES = ['提交申请', '银行审核', '审核通过', '积分结算'] as const;
export const LAST_STEP = STEP_NAMES.length - 1;

/** The index of the step the bank has reached. */
export function stageOf(a: Pick<ApplicationRow, 'progress_from'>, now: number, stepMs: number): number {
  return Math.max(0, Math.min(LAST_STEP, Math.floor((now - a.progress_from) / stepMs)));
}

/** When step `i` was reached (a tester's push may put it before the application: then at the application). */
export function stepTime(a: Pick<ApplicationRow, 'progress_from' | 'created_at'>, i: number, stepMs: number): number {
  return Math.max(a.created_at, a.progress_from + i * stepMs);
}

export function stepsOf(a: ApplicationRow, now: number, stepMs: number): CardProgressStep[] {
  const stage = stageOf(a, now, stepMs);
  const texts = [
    `申请资料已提交至${a.bank_name}`,
    stage > 1 ? `${a.bank_name}已完成审核` : `${a.bank_name}正在审核您的申请，请保持电话畅通`,
    `恭喜，您的${a.card_name}申请已通过审核`,
    a.rewarded_at !== null || stage === LAST_STEP ? `${a.point}积分已发放至您的账户` : `审核通过后发放${a.point}积分`,
  ];
  return STEP_NAMES.map((name, i) => ({
    cardStateName: name,
    cardStatusContent: texts[i],
    cardState: i === stage ? '1' : '0',
    pointActiveStatus: i === LAST_STEP ? '1' : '0',
    ...(i <= stage ? { validTime: stepTime(a, i, stepMs) } : {}),
  }));
}

/**
 * Credits the reward of every application of the member that has reached the last step and
 * is not yet rewarded; the ledger line carries the time the bank settled it.
 */
export function settleCardRewards(db: Db, memberId: number, now: number, stepMs: number): void {
  const due = (
    db
      .prepare(`${APPLICATION_SELECT} WHERE a.member_id = ? AND a.rewarded_at IS NULL`)
      .all(memberId) as ApplicationRow[]
  ).filter((a) => stageOf(a, now, stepMs) === LAST_STEP);
  for (const a of due) {
    const at = stepTime(a, LAST_STEP, stepMs);
    db.transaction(() => {
      const won = db
        .prepare('UPDATE card_applications SET rewarded_at = ? WHERE id = ? AND rewarded_at IS NULL')
        .run(at, a.id);
      if (won.changes === 1 && a.point > 0) {
        changePoints(db, {
          memberId,
          point: a.point,
          bizType: 'card-task',
          bizId: a.id,
          title: '信用卡任务奖励',
          description: a.task_name,
          now: at,
        });
      }
    })();
  }
}

/** A tester's push: the next step is reached now (the earlier ones keep their order). */
export function advanceApplication(db: Db, a: ApplicationRow, now: number, stepMs: number): void {
  const stage = stageOf(a, now, stepMs);
  if (stage === LAST_STEP) return;
  db.prepare('UPDATE card_applications SET progress_from = MIN(progress_from, ?) WHERE id = ?').run(
    now - (stage + 1) * stepMs,
    a.id,
  );
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * Our own origin as the browser reached it (a plain host header only, else the listen address):
 * the web view and the card pictures need whole addresses.
 */
export function originOf(request: FastifyRequest, settings: Settings): string {
  const h = request.headers.host;
  const host = typeof h === 'string' && HOST.test(h) ? h : `${settings.host}:${settings.port}`;
  return `${request.protocol}://${host}`;
}

export const bankPath = {
  apply: (ref: string) => `/sandbox/bank/apply/${ref}`,
  progress: (ref: string) => `/sandbox/bank/progress/${ref}`,
};
