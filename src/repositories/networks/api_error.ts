/** Every way a service request can fail, as callers and the interceptor tell them apart. */
export type FailureKind =
  | 'badResponse'
  | 'connectionError'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'business'
  | 'session'
  | 'badReply'
  | 'unknown';

export class ApiError extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The service's result code of a business or session failure, or the HTTP status. */
    readonly code: number | null = null,
    readonly url: string | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
