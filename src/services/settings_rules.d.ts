export const DEFAULT_BASE_URL: string;
export const DEFAULT_TIMEOUT_S: number;
export const DEFAULT_MODEL: string;
export class SettingsError extends Error {}
export function baseUrlProblem(value: string): string | null;
export function timeoutProblem(value: unknown): string | null;
export function trimmedSetting(value: string | undefined): string;
