// The member's balance account (fen).
import { memberOnly, type Handlers } from '../../http/context.ts';
import { camelRow } from '../../db/rows.ts';
import type { Wallet } from '../../../../app/src/tessel/api/contract/pay.ts';

// A member without a wallet row has never paid or topped up.
const EMPTY: Wallet = { balance: 0, totalExpense: 0, totalRecharge: 0 };

export const handlers: Handlers = {
  getWallet: memberOnly(({ db, member }) => {
    const row = db
      .prepare('SELECT balance, total_expense, total_recharge FROM wallets WHERE member_id = ?')
      .get(member.id) as { balance: number; total_expense: number; total_recharge: number } | undefined;
    return row ? camelRow(row) : EMPTY;
  }),
};
