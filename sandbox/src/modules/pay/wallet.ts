// The member's balance account (fen): the one function every top-up, payment and refund goes
// through, so the balance and its ledger never disagree, the pages that read them, and top-ups.
import { memberOnly, publicOp, type Handlers } from '../../http/context.ts';
import type { Db } from '../../db/index.ts';
import { camelRow } from '../../db/rows.ts';
import { badRequest, refused } from '../../http/envelope.ts';
import { optInt } from '../../http/input.ts';
import type {
  RechargePackage,
  RechargeRecord,
  Wallet,
  WalletTransaction,
} from '../../../../app/src/tessel/api/contract/pay.ts';
import { pageParams } from '../product/catalogue.ts';
import { createPayOrder, onPayOrder } from './pay-orders.ts';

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

/** Bounds of one top-up, fen: 0.01 to 50,000 yuan. */
export const RECHARGE_MIN = 1;
export const RECHARGE_MAX = 5_000_000;
const RECHARGE_RANGE = '请输入 0.01 到 50000 元之间的充值金额';

interface PackageRow {
  id: number;
  pay_price: number;
  bonus_price: number;
}

/**
 * Creates a top-up and the pay order that pays it; answers the pay order's id. The amount is the
 * package's when one is named (and must agree with it), the member's own otherwise, without bonus.
 */
export function createRecharge(
  db: Db,
  r: { memberId: number; packageId?: number; payPrice: number; now: number; expireMinutes: number },
): number {
  if (!Number.isSafeInteger(r.payPrice) || r.payPrice < RECHARGE_MIN || r.payPrice > RECHARGE_MAX) {
    throw badRequest(RECHARGE_RANGE);
  }
  let bonus = 0;
  if (r.packageId !== undefined) {
    const pkg = db
      .prepare('SELECT id, pay_price, bonus_price FROM pay_wallet_recharge_packages WHERE id = ? AND enabled = 1')
      .get(r.packageId) as PackageRow | undefined;
    if (!pkg) throw refused('充值套餐不存在');
    if (pkg.pay_price !== r.payPrice) throw refused('充值金额与套餐不符');
    bonus = pkg.bonus_price;
  }
  return db.transaction(() => {
    const rechargeId = Number(
      db
        .prepare(
          `INSERT INTO pay_wallet_recharges (member_id, package_id, pay_price, bonus_price, created_at)
           VALUES (?, ?, ?, ?, ?)`,
        )
        .run(r.memberId, r.packageId ?? null, r.payPrice, bonus, r.now).lastInsertRowid,
    );
    const yuan = `${Math.floor(r.payPrice / 100)}.${String(r.payPrice % 100).padStart(2, '0')}`;
    const payOrderId = createPayOrder(db, {
      memberId: r.memberId,
      bizType: 'recharge',
      bizId: rechargeId,
      subject: `钱包充值 ${yuan} 元`,
      price: r.payPrice,
      now: r.now,
      expireTime: r.now + r.expireMinutes * 60_000,
    });
    db.prepare('UPDATE pay_wallet_recharges SET pay_order_id = ? WHERE id = ?').run(payOrderId, rechargeId);
    return payOrderId;
  })();
}

// A paid top-up credits its amount and, as a line of its own, the bonus fixed at creation.
// An unpaid one that closes holds nothing, so there is nothing to release.
onPayOrder('recharge', {
  paid(db, rechargeId, { channelCode, now }) {
    const row = db
      .prepare('SELECT member_id, pay_price, bonus_price FROM pay_wallet_recharges WHERE id = ? AND pay_status = 0')
      .get(rechargeId) as { member_id: number; pay_price: number; bonus_price: number } | undefined;
    if (!row) throw refused('充值单不存在或已支付');
    db.prepare('UPDATE pay_wallet_recharges SET pay_status = 1, pay_channel_code = ?, pay_time = ? WHERE id = ?').run(
      channelCode,
      now,
      rechargeId,
    );
    const base = { memberId: row.member_id, bizId: rechargeId, now, recharge: true };
    changeBalance(db, { ...base, price: row.pay_price, bizType: 'recharge', title: '钱包充值' });
    if (row.bonus_price > 0) {
      changeBalance(db, { ...base, price: row.bonus_price, bizType: 'recharge-bonus', title: '充值赠送' });
    }
  },
  closed() {},
});

interface RechargeRow {
  id: number;
  pay_price: number;
  bonus_price: number;
  refund_status: number;
  pay_time: number;
  channel_name: string | null;
  channel_order_no: string | null;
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

  // The back office's offer: the same for everyone.
  getWalletRechargePackageList: publicOp(({ db }) => {
    const rows = db
      .prepare(
        'SELECT id, pay_price, bonus_price FROM pay_wallet_recharge_packages WHERE enabled = 1 ORDER BY sort, id',
      )
      .all() as PackageRow[];
    return rows.map((r): RechargePackage => camelRow(r));
  }),

  createWalletRecharge: memberOnly(({ db, body, member, settings }) => {
    const packageId = optInt(body, 'packageId', { min: 1 });
    const raw = body.payPrice;
    const payPrice =
      typeof raw === 'number' ? raw : typeof raw === 'string' && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
    const payOrderId = createRecharge(db, {
      memberId: member.id,
      packageId,
      payPrice,
      now: settings.now(),
      expireMinutes: settings.payExpireMinutes,
    });
    return { payOrderId };
  }),

  // Paid top-ups only, newest first.
  getWalletRechargePage: memberOnly(({ db, query, member }) => {
    const { pageSize, offset } = pageParams(query);
    const total = (
      db
        .prepare('SELECT COUNT(*) AS n FROM pay_wallet_recharges WHERE member_id = ? AND pay_status = 1')
        .get(member.id) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        `SELECT r.id, r.pay_price, r.bonus_price, r.refund_status, r.pay_time, c.name AS channel_name,
                o.channel_order_no
         FROM pay_wallet_recharges r
         JOIN pay_orders o ON o.id = r.pay_order_id
         LEFT JOIN pay_channels c ON c.app_id = o.app_id AND c.code = r.pay_channel_code
         WHERE r.member_id = ? AND r.pay_status = 1
         ORDER BY r.pay_time DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(member.id, pageSize, offset) as RechargeRow[];
    const list = rows.map((r): RechargeRecord => ({
      id: r.id,
      payPrice: r.pay_price,
      bonusPrice: r.bonus_price,
      refundStatus: r.refund_status,
      payChannelName: r.channel_name ?? undefined,
      payOrderChannelOrderNo: r.channel_order_no ?? undefined,
      payTime: r.pay_time,
    }));
    return { list, total };
  }),
};
