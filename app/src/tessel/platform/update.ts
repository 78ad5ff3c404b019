// Update check of the web build. The deployment publishes its version in a small JSON file
// ({ "version": "1.0.4" }); a newer one means the server already serves the new build, so
// updating is a reload.
import { config } from '@/tessel/config';
import { showModal, showToast } from '@/tessel/host';
import { log } from '@/tessel/helper/log';

export type UpdateResult =
  | { status: 'newer'; current: string; latest: string; accepted: boolean }
  | { status: 'latest'; current: string; latest: string }
  | { status: 'failed'; current: string };

function versionParts(version: string): number[] | null {
  const core = version.trim().replace(/^v/i, '').split(/[-+]/)[0];
  if (!/^\d+(\.\d+)*$/.test(core)) return null;
  return core.split('.').map(Number);
}

/** >0 when `a` is newer than `b`, 0 when equal, <0 when older; null when either is unreadable. */
export function compareVersions(a: string, b: string): number | null {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff !== 0) return diff;
  }
  return 0;
}

async function latestVersion(url: string): Promise<string | null> {
  try {
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok) return null;
    const body = (await res.json()) as { version?: unknown };
    return typeof body?.version === 'string' ? body.version : null;
  } catch (err) {
    log.warn('version file unreadable', err);
    return null;
  }
}

export async function checkUpdate(current: string = __APP_VERSION__): Promise<UpdateResult> {
  const latest = await latestVersion(config.versionUrl);
  const order = latest === null ? null : compareVersions(latest, current);
  if (latest === null || order === null) {
    showToast({ title: '检查更新失败', icon: 'none' });
    return { status: 'failed', current };
  }
  if (order <= 0) {
    showToast({ title: '当前已是最新版本', icon: 'none' });
    return { status: 'latest', current, latest };
  }
  const answer = await showModal({
    title: '发现新版本',
    content: `新版本 ${latest} 已发布，是否立即更新？`,
    confirmText: '立即更新',
  });
  if (answer.confirm) location.reload();
  return { status: 'newer', current, latest, accepted: answer.confirm };
}
