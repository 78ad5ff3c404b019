// What the scanning page does with each scanner outcome.
import type { ScanCodeOutcome } from '@/tessel/platform/scanner';

/** Either open the scanned page with this scene, or go back after showing `message` (none when empty). */
export type ScanStep = { scene: string } | { message: string };

export function scanStep(outcome: ScanCodeOutcome | null | undefined): ScanStep {
  if (!outcome) return { message: '扫描失败' };
  if (!outcome.ok) {
    // The user closed the scanner: leave quietly.
    if (String(outcome.errMsg ?? '').includes('cancel')) return { message: '' };
    return { message: '调用相机失败' };
  }
  const answer = outcome.answer;
  if (!answer) return { message: '扫描失败' };
  if (!answer.success || !answer.result) return { message: '无效的二维码' };
  return { scene: answer.result };
}

export function scannedUrl(scene: string): string {
  return `/pages/glasses/scanned?scene=${encodeURIComponent(scene)}`;
}
