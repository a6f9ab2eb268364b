/*
 * Checks that JSON log records become readable lines, and that terminalLogger uses that form only
 * on a terminal above debug level. The first group compares exact strings from readableLogLine;
 * the second hands terminalLogger a PassThrough posing as the terminal.
 */
import { PassThrough } from 'node:stream';

import { readableLogLine, terminalLogger } from './logLines';

/**
 * Built from local time, as the printed clock is local too, so 09:08:07 holds in whatever time
 * zone the tests run.
 */
const at = new Date(2027, 0, 5, 9, 8, 7).getTime();

describe('readable log lines', () => {
  test.each([
    ['a message', { level: 30, time: at, msg: 'Server listening' }, '09:08:07 Server listening\n'],
    ['a warning names its level', { level: 40, time: at, msg: 'slow' }, '09:08:07 WARN slow\n'],
    [
      'a finished request',
      {
        level: 30,
        time: at,
        req: { method: 'GET', url: '/api/home_screen' },
        res: { statusCode: 200 },
        responseTime: 1.234,
        msg: 'request completed',
      },
      '09:08:07 GET /api/home_screen 200 1.2 ms\n',
    ],
    [
      'an error with its stack',
      {
        level: 50,
        time: at,
        msg: 'failed',
        err: { message: 'boom', stack: 'Error: boom\n    at x' },
      },
      '09:08:07 ERROR failed\n  Error: boom\n      at x\n',
    ],
  ])('%s', (_case, record, expected) => {
    expect(readableLogLine(JSON.stringify(record))).toBe(expected);
  });

  // The first fails to parse; the others parse but are no records. Both ways out add the newline.
  test.each([['not json {'], ['"a string"'], ['[1,2]']])('%s is passed on', (line) => {
    expect(readableLogLine(line)).toBe(`${line}\n`);
  });
});

describe('the terminal logger', () => {
  const output = (isTTY: boolean) => {
    const stream = new PassThrough() as PassThrough & { isTTY: boolean };
    stream.isTTY = isTTY;
    return stream as unknown as NodeJS.WriteStream & PassThrough;
  };

  test.each([
    ['piped output', false, 'info'],
    ['debugging', true, 'debug'],
  ])('keeps JSON records for %s', (_case, isTTY, level) => {
    // No stream in the result means the records stay JSON. The debugging row has a terminal, so
    // there the level alone decides.
    expect(terminalLogger(level, output(isTTY))).toEqual({ level });
  });

  test('on a terminal, writes readable lines and leaves out request starts', () => {
    const terminal = output(true);
    const logger = terminalLogger('info', terminal) as { stream: { write(line: string): void } };
    logger.stream.write(`${JSON.stringify({ level: 30, time: at, msg: 'incoming request' })}\n`);
    logger.stream.write(`${JSON.stringify({ level: 30, time: at, msg: 'ready' })}\n`);
    // One read drains what both writes left, so an exact match also proves the request start wrote
    // nothing.
    expect(String(terminal.read())).toBe('09:08:07 ready\n');
  });
});
