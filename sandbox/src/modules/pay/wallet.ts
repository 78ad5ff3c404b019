// The member's balance account (fen).
import { memberOnly, type Handler } from '../../http/context.ts';

export const handlers: Record<string, Handler> = {
  getWallet: memberOnly(({ db, member }) => {
    const row = db
      .prepare('SELECT balance, total_expense, total_recharge FROM wallets WHERE member_id = ?')
      .get(member.id) as { balance: number; total_expense: number; total_recharge: number } | undefined;
    return {
      balance: row?.balance ?? 0,
      totalExpense: row?.total_expense ?? 0,
      totalRecharge: row?.total_recharge ?? 0,
    };
  }),
};
