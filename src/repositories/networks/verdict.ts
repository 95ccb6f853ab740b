/**
 * Whether the service took a request, in either of its envelopes, for a caller that must tell a
 * refusal from no answer at all. The requests it judges fail on a refusal in the success flag as
 * on a business code (the client's `refusalFails`), so a reply is always a request taken; the
 * client has shown the service's message of a refusal already.
 */
import { ApiError } from './api_error';

/** What a refused request yields in place of its reply. */
export const REFUSED = Symbol('refused');

export type Verdict<T> = T | typeof REFUSED;

/**
 * The reply of `request` when the service took it, REFUSED when it refused it; a request that got
 * no answer fails as before.
 */
export async function verdictOf<T>(request: Promise<T>): Promise<Verdict<T>> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof ApiError && error.kind === 'business') return REFUSED;
    throw error;
  }
}
