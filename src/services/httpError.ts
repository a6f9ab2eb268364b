export type HttpErrorCode = 'timeout' | 'network' | 'status';

/** A failed request of the content client; `status` is set when the server answered. */
export class HttpError extends Error {
  readonly code: HttpErrorCode;
  readonly status?: number;

  constructor(code: HttpErrorCode, message: string, status?: number) {
    super(message);
    this.name = 'HttpError';
    this.code = code;
    if (status !== undefined) this.status = status;
  }
}
