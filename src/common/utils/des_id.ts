import { BuildConfig } from '../../config/build_config';
import { Des } from './des';

/** Holds the app's one request-signing cipher, keyed with the signing key. */
export class IDDesUtil {
  private static instance: Des | undefined;

  static get iddes(): Des {
    IDDesUtil.instance ??= new Des(BuildConfig.signKey);
    return IDDesUtil.instance;
  }

  static idEncrypt(text: string): string {
    return IDDesUtil.iddes.encrypt(text);
  }
}
