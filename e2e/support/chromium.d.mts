/**
 * Gives TypeScript callers the types of the plain JavaScript helpers in chromium.mjs.
 */
export function findChromium(): string;
export const CHROMIUM_ARGS: readonly string[];
export function fakeCameraArgs(video?: string): string[];
export function chromiumLaunchOptions(...extraArgs: string[]): { executablePath: string; args: string[] };
