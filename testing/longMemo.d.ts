/*
 * Gives TypeScript callers signatures for the plain JavaScript helpers that build long memos.
 */
import type { Memo } from '../core/record';
import type { StyleRun } from '../core/runs';

export function longText(chars: number, title?: string): string;
export function longRuns(chars: number): StyleRun[];
export function longMemo(id: string, chars: number, at?: number, title?: string): Memo;
