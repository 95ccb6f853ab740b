/** The user agreement and the privacy policy, the service's own pages opened in the web page. */
import { BuildConfig } from '../../config/build_config';
import { tr } from '../../lang/translation_service';
import { Nav } from '../../router/navigator';

export function openUserAgreement(): void {
  void Nav.toNamed('/web', {
    title: tr('service_agreement'),
    url: `${BuildConfig.baseUrl}/velmar/agreement_zentu.html`,
  });
}

export function openPrivacyPolicy(): void {
  void Nav.toNamed('/web', {
    title: tr('privacy_policy'),
    url: `${BuildConfig.baseUrl}/velmar/policy_app_zentu.html`,
  });
}
