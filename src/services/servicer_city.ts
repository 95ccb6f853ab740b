/**
 * The servicer's city as the setting service holds it, for the services below it (the session's
 * one-click login) that must not depend on the setting service itself. Empty while there is none.
 */
let source: (() => string) | null = null;

export function servicerCity(): string {
  return source?.() ?? '';
}

/** Set by the setting service while it lives; null when it goes. */
export function setServicerCitySource(next: (() => string) | null): void {
  source = next;
}
