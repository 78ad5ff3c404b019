// The sandbox's settlement of a 50-line order: a fresh in-memory sandbox, the demo member, 50
// different SKUs in stock with a coupon and points, settled 20 times through Fastify's inject
// (routing, input checks and the whole engine). The median must stay under 20 ms.
import { register } from 'tsx/esm/api';

register();
const { buildServer } = await import('../sandbox/src/server.ts');
const { testSettings } = await import('../sandbox/src/settings.ts');

const LINES = 50;
const RUNS = Number(process.env.BENCH_RUNS || 20);
const BUDGET_MS = 20;
const DEMO = { mobile: '13800138000', password: process.env.TAVIMO_DEMO_PASSWORD || 'tavimo123' };

const app = buildServer(testSettings({ demoPassword: DEMO.password }));
await app.ready();

async function api(method, url, body, token) {
  const res = await app.inject({
    method,
    url: `/api${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body !== undefined && { payload: body }),
  });
  const envelope = res.json();
  if (envelope.code !== 0) throw new Error(`${method} ${url}: ${envelope.code} ${envelope.msg}`);
  return envelope.data;
}

try {
  const { accessToken } = await api('POST', '/member/auth/login', DEMO);
  // One SKU per line, from goods on sale that ship by express, spread over as many goods as there are.
  const skus = app.services.db
    .prepare(
      `SELECT k.id FROM product_skus k JOIN product_spus s ON s.id = k.spu_id
       WHERE s.status = 1 AND k.stock > 0 AND s.delivery_types LIKE '%1%' ORDER BY k.id % 7, k.id LIMIT ?`,
    )
    .all(LINES)
    .map((r) => r.id);
  if (skus.length < LINES) throw new Error(`only ${skus.length} SKUs in stock`);
  const body = {
    items: skus.map((skuId) => ({ skuId, count: 1 })),
    deliveryType: 1,
    pointStatus: true,
  };
  const matching = (await api('POST', '/trade/order/settlement', body, accessToken)).coupons.find((c) => c.match);
  if (matching) body.couponId = matching.id;

  for (let i = 0; i < 3; i++) await api('POST', '/trade/order/settlement', body, accessToken);
  const times = [];
  let last;
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    last = await api('POST', '/trade/order/settlement', body, accessToken);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const median =
    times.length % 2 ? times[(times.length - 1) / 2] : (times[times.length / 2 - 1] + times[times.length / 2]) / 2;
  console.log(
    `settle ${LINES} lines: median ${median.toFixed(2)} ms over ${RUNS} runs (min ${times[0].toFixed(2)}, max ${times.at(-1).toFixed(2)}); ` +
      `pay ${last.price.payPrice} fen, coupon ${last.price.couponPrice}, points ${last.usePoint}`,
  );
  if (last.items.length !== LINES) throw new Error(`the settlement answered ${last.items.length} lines`);
  if (median > BUDGET_MS) {
    console.error(`over budget: ${median.toFixed(2)} ms > ${BUDGET_MS} ms`);
    process.exitCode = 1;
  }
} finally {
  await app.close();
}
