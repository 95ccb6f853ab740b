import { InitService } from '../services/init_service';

/** Forgets the start-up values, as before the initialiser's first run. */
export function clearStartUpValues(): void {
  Object.assign(InitService, {
    packageName: null,
    version: null,
    buildNumber: null,
    pushToken: null,
    userAgent: null,
  });
}
