// Credit-card tasks as the lists show them: the fields derived from a task's progress steps,
// and which operation a list loads from.
import type { CardProgressStep, CreditCardTask } from '@/tessel/api/contract/tasks';
import { $url } from '@/tessel/helper/url';

/** A task with what its card shows about its progress. */
export interface CreditCardTaskView extends CreditCardTask {
  /** Name of the step the application has reached; '' when none. */
  cardStateName: string;
  /** Name of the step that carries the settlement state; '' when none. */
  pointActiveStatus: string;
  /** Text of that settlement step; '' when none. */
  cardStatusContent: string;
  /** The step reached. */
  info?: CardProgressStep;
  /** 0 to 100. */
  percent: number;
}

/** The mark of a step reached: "1", or the number 1. */
export function isReached(step: CardProgressStep | null | undefined): boolean {
  return !!step && String(step.cardState) === '1';
}

function stepsOf(task: { cardStatusProgressRespVO?: CardProgressStep[] | null }): CardProgressStep[] {
  return Array.isArray(task.cardStatusProgressRespVO) ? task.cardStatusProgressRespVO.filter(Boolean) : [];
}

/** The first step reached, its position (from 0; -1 when none) and all steps. */
export function reachedStep(task: { cardStatusProgressRespVO?: CardProgressStep[] | null }) {
  const steps = stepsOf(task);
  const index = steps.findIndex(isReached);
  return { steps, index, step: index >= 0 ? steps[index] : undefined };
}

/** How far the application has come: the reached step's place over the number of steps. */
export function progressPercent(task: { cardStatusProgressRespVO?: CardProgressStep[] | null }): number {
  const { steps, index } = reachedStep(task);
  if (index < 0) return 0;
  return Math.min(100, Math.max(0, ((index + 1) / steps.length) * 100));
}

export function withProgress(task: CreditCardTask): CreditCardTaskView {
  const { steps, step } = reachedStep(task);
  const settlement = steps.find((s) => String(s.pointActiveStatus) === '1');
  return {
    ...task,
    cardStateName: step?.cardStateName ?? '',
    pointActiveStatus: settlement?.cardStateName ?? '',
    cardStatusContent: settlement?.cardStatusContent ?? '',
    info: step,
    percent: progressPercent(task),
  };
}

/** One list page: the lists show the first 100 tasks only. */
export const CARD_PAGE = { pageNo: 1, pageSize: 100 } as const;

export type CardListSource =
  | { op: 'reqCreditCardHomeList'; args: typeof CARD_PAGE & { id: string } }
  | { op: 'reqCreditCardAllList' | 'reqCreditCardMyList'; args: typeof CARD_PAGE }
  | null;

/**
 * Where a list loads from: a home block asks for the tasks it names (and for nothing when it
 * names none), otherwise the offers open to everyone or the member's own tasks.
 */
export function cardListSource(o: { isHome: boolean; isAllTask: boolean; ids: readonly unknown[] }): CardListSource {
  if (o.isHome) {
    const ids = o.ids.filter((id) => id !== null && id !== undefined && String(id) !== '');
    return ids.length ? { op: 'reqCreditCardHomeList', args: { ...CARD_PAGE, id: ids.join(',') } } : null;
  }
  return { op: o.isAllTask ? 'reqCreditCardAllList' : 'reqCreditCardMyList', args: { ...CARD_PAGE } };
}

/** The status badge of the member's own task. */
export function completeStatusText(status: unknown): string {
  return { 0: '进行中', 1: '已完成', 2: '已失效' }[String(status) as '0' | '1' | '2'] ?? '未知';
}

/** A card picture: the app's own pictures by the static builder; files the backend keeps stay as given. */
export function cardImage(path: unknown): string {
  const p = typeof path === 'string' ? path.trim() : '';
  return /^\/cdn(?:\/|$)/.test(p) ? $url.cdn(p) : $url.static(p);
}
