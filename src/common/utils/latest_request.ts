/**
 * Numbers the requests of one kind, so that only the reply to the latest of them is applied: a
 * reply to an earlier request that arrives after a later one was sent is stale.
 */
export class LatestRequest {
  private latest = 0;

  /** Marks a new request; what it returns tells, once the reply is in, whether it is still the latest. */
  begin(): () => boolean {
    const request = ++this.latest;
    return () => request === this.latest;
  }

  /** Makes every request begun so far stale, as when what they were for has been settled otherwise. */
  cancel(): void {
    this.latest++;
  }
}
