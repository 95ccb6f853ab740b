import { jsonRecord, nested } from './json_fields';

/** A version offered for upgrade; `force` 1 means it cannot be declined. */
export class VersionInfo extends jsonRecord('VersionInfo', {
  name: 'text',
  version: 'text',
  updateTime: 'text',
  changelog: 'text',
  force: 'number',
}) {}

/** The reply of the version check; no `versionInfo` means nothing to offer. */
export class AppVersion extends jsonRecord('AppVersion', {
  versionInfo: nested(VersionInfo),
  isSuccess: 'bool',
  errorMsg: 'text',
}) {}
