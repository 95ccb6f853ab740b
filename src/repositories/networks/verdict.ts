/**
 * Whether the service took a request, in either of its envelopes. A success-flag reply says so
 * with `isSuccess`; a code envelope's success reaches the caller as its data, which carries no
 * flag at all, and its refusal (a business code) as a failure. The interceptor has shown the
 * service's message of a refusal already.
 */
import { ApiError } from './api_error';

/** A reply record that carries the success flag. */
export interface Flagged {
  readonly isSuccess: boolean | null;
}

/** What a refused request yields in place of its reply. */
export const REFUSED = Symbol('refused');

export type Verdict<T> = T | typeof REFUSED;

/**
 * Whether the service took the request that `reply` answers: a flag of false refuses; true, or
 * no flag (a code envelope's success), takes it.
 */
export function isAccepted(reply: Flagged): boolean {
  return reply.isSuccess !== false;
}

/**
 * The reply of `request` when the service took it, REFUSED when it refused it in either envelope;
 * a request that got no answer fails as before.
 */
export async function verdictOf<T extends Flagged>(request: Promise<T>): Promise<Verdict<T>> {
  try {
    const reply = await request;
    return isAccepted(reply) ? reply : REFUSED;
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'business') return REFUSED;
    throw error;
  }
}
