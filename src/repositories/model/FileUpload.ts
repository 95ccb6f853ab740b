import { jsonRecord } from './json_fields';

/** The reply of a file upload: the id under which the service keeps the file. */
export class FileUpload extends jsonRecord('FileUpload', {
  serverId: 'text',
}) {}
