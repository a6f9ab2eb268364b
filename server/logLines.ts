import type { FastifyServerOptions } from 'fastify';

const LEVEL_NAMES: Readonly<Record<number, string>> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

type Record_ = { [field: string]: unknown };

const isRecord = (value: unknown): value is Record_ =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function clock(time: unknown): string {
  const date = typeof time === 'number' ? new Date(time) : new Date();
  return date.toTimeString().slice(0, 8);
}

/**
 * One JSON log record as a line a person reads: the time, the level when it is not plain info,
 * the message; a finished request as its method, address, status and time; an error with its
 * stack. A line that is not a record is passed on as it came.
 */
export function readableLogLine(json: string): string {
  let record: unknown;
  try {
    record = JSON.parse(json);
  } catch {
    return json.endsWith('\n') ? json : `${json}\n`;
  }
  if (!isRecord(record)) return `${json.trimEnd()}\n`;
  const level = typeof record.level === 'number' ? (LEVEL_NAMES[record.level] ?? 'info') : 'info';
  const parts = [clock(record.time)];
  if (level !== 'info') parts.push(level.toUpperCase());
  const request = isRecord(record.req) ? record.req : undefined;
  const response = isRecord(record.res) ? record.res : undefined;
  if (response && typeof record.responseTime === 'number') {
    const method = typeof request?.method === 'string' ? request.method : '';
    const url = typeof request?.url === 'string' ? request.url : '';
    parts.push(
      `${method} ${url}`.trim(),
      typeof response.statusCode === 'number' ? String(response.statusCode) : '',
      `${record.responseTime.toFixed(1)} ms`,
    );
  } else if (typeof record.msg === 'string') {
    parts.push(record.msg);
  }
  let line = parts.join(' ');
  const error = isRecord(record.err) ? record.err : undefined;
  if (error) {
    const message = typeof error.message === 'string' ? error.message : '';
    const stack = typeof error.stack === 'string' ? error.stack : message;
    line += `\n  ${stack.split('\n').join('\n  ')}`;
  }
  return `${line}\n`;
}

/** Whether a request's start is worth a line of its own: its end says everything. */
function isRequestStart(json: string): boolean {
  return json.includes('"msg":"incoming request"');
}

/**
 * The server's logger for `npm start`: readable lines on a terminal, JSON records otherwise
 * (piped, collected) or when debugging, where every field counts.
 */
export function terminalLogger(
  level: string,
  output: NodeJS.WriteStream = process.stdout,
): FastifyServerOptions['logger'] {
  if (!output.isTTY || level === 'debug' || level === 'trace') return { level };
  return {
    level,
    stream: {
      write(json: string) {
        if (!isRequestStart(json)) output.write(readableLogLine(json));
      },
    },
  };
}
