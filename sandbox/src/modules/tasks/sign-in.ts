// What the point tasks do when a member signs in: an invitee's first sign-in after being bound
// counts for their referrer's tasks, and bank results that came in meanwhile are settled.
import type { Db } from '../../db/index.ts';
import type { Settings } from '../../settings.ts';
import { settleCardRewards } from './bank.ts';
import { countInvitation } from './referralTask.ts';

/** Never fails the sign-in: a fault here is logged and the member is signed in all the same. */
export function onMemberSignedIn(db: Db, settings: Settings, memberId: number): void {
  const now = settings.now();
  try {
    countInvitation(db, memberId, now);
    settleCardRewards(db, memberId, now, settings.bankStepMs);
  } catch (err) {
    console.error('at sandbox/src/modules/tasks/sign-in.ts: task bookkeeping failed:', (err as Error).message);
  }
}
