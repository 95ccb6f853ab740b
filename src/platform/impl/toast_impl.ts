// Outside a phone or browser a toast has nobody to show it to; tests install their own toaster.
import type { Toaster } from '../toast';

export const platformToaster: Toaster = () => {};
