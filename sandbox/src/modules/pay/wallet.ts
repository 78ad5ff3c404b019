// The member's balance account (fen): the one function every top-up, payment and refund goes
// through, so the balance and its ledger never disagree, and the pages that read them.
import { memberOnly, type Handlers } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import { camelRow } from '../../db/rows.ts';
import { refused } from '../../http/envelope.ts';
import type { Wallet, WalletTransaction } from '../../../../app/src/tessel/api/contract/pay.ts';
import { pageParams } from '../product/catalogue.ts';

// A member without a wallet row has never paid or topped up.
const EMPTY: Wallet = { balance: 0, totalExpense: 0, totalRecharge: 0 };

export const WALLET_SHORT = '钱包余额不足';

export interface BalanceChange {
  memberId: number;
  /** Signed fen: a top-up or refund above 0, a payment below. */
  price: number;
  /** "recharge", "recharge-bonus", "payment", "refund" … and its id, for tracing. */
  bizType: string;
  bizId: string | number;
  title: string;
  now: number;
  /** Counted into total_recharge (top-ups and their bonus) rather than total_expense. */
  recharge?: boolean;
}

/**
 * Moves a balance and writes the ledger line; answers the balance after it. A payment larger
 * than the balance is refused with `WALLET_SHORT` and changes nothing. Callers that change other
 * tables too run it inside their own transaction.
 */
export function changeBalance(db: Db, c: BalanceChange): number {
  if (!Number.isSafeInteger(c.price)) throw refused('金额不正确');
  return db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO wallets (member_id) VALUES (?)').run(c.memberId);
    const { balance } = db.prepare('SELECT balance FROM wallets WHERE member_id = ?').get(c.memberId) as {
      balance: number;
    };
    const after = balance + c.price;
    if (after < 0) throw refused(WALLET_SHORT);
    const expense = c.price < 0 && !c.recharge ? -c.price : 0;
    const recharge = c.recharge && c.price > 0 ? c.price : 0;
    db.prepare(
      `UPDATE wallets SET balance = ?, total_expense = total_expense + ?, total_recharge = total_recharge + ?
       WHERE member_id = ?`,
    ).run(after, expense, recharge, c.memberId);
    db.prepare(
      `INSERT INTO pay_wallet_transactions (member_id, biz_type, biz_id, title, price, balance, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(c.memberId, c.bizType, String(c.bizId), c.title, c.price, after, c.now);
    return after;
  })();
}

interface TransactionRow {
  id: number;
  biz_type: string;
  title: string;
  price: number;
  balance: number;
  created_at: number;
}

export const handlers: Handlers = {
  getWallet: memberOnly(({ db, member }) => {
    const row = db
      .prepare('SELECT balance, total_expense, total_recharge FROM wallets WHERE member_id = ?')
      .get(member.id) as { balance: number; total_expense: number; total_recharge: number } | undefined;
    return row ? camelRow(row) : EMPTY;
  }),

  // Newest first.
  getWalletTransactionPage: memberOnly(({ db, query, member }) => {
    const { pageSize, offset } = pageParams(query);
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM pay_wallet_transactions WHERE member_id = ?').get(member.id) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        `SELECT id, biz_type, title, price, balance, created_at FROM pay_wallet_transactions WHERE member_id = ?
         ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, pageSize, offset) as TransactionRow[];
    const list: WalletTransaction[] = rows.map((r) => {
      const { createdAt, ...rest } = camelRow(r);
      return { ...rest, createTime: createdAt };
    });
    return { list, total };
  }),
};
