/** The user agreement and the privacy policy, the service's own pages opened in the web page. */
import { Text, type StyleProp, type TextStyle } from 'react-native';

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

/**
 * The two documents as links inside a paragraph, joined by "、"; the agreement row pads them
 * with blanks.
 */
export function DocumentLinks({
  linkStyle,
  spaced = false,
}: {
  linkStyle: StyleProp<TextStyle>;
  spaced?: boolean;
}) {
  const pad = spaced ? ' ' : '';
  return (
    <>
      <Text style={linkStyle} accessibilityRole="link" onPress={openUserAgreement}>
        {`用户协议${pad}`}
      </Text>
      、
      <Text style={linkStyle} accessibilityRole="link" onPress={openPrivacyPolicy}>
        {`${pad}隐私协议${pad}`}
      </Text>
    </>
  );
}
