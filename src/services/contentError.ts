import { isRecord } from '@/core/records';

import { HttpError } from './httpError';
import type { SongRecord } from './types';

export type ContentErrorKind = 'timeout' | 'network' | 'http' | 'bad-body' | 'unknown';

/** A failed content request, as plain data so that it can travel through the store. */
export interface ContentError {
  kind: ContentErrorKind;
  message: string;
  status?: number;
}

export function toContentError(error: unknown): ContentError {
  if (error instanceof HttpError) {
    if (error.code === 'timeout') return { kind: 'timeout', message: error.message };
    if (error.status !== undefined) {
      return { kind: 'http', status: error.status, message: error.message };
    }
    return { kind: 'network', message: error.message };
  }
  if (error instanceof Error) return { kind: 'unknown', message: error.message };
  return { kind: 'unknown', message: String(error) };
}

export { isRecord };

/** The records of a list from the server; an entry that is not a record is no song and is left out. */
export function songRecordsOf(value: unknown): SongRecord[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isRecord) : [];
}
