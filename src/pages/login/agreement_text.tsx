import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../common/theme';
import { tr } from '../../lang/translation_service';
import { openPrivacyPolicy, openUserAgreement } from './documents';

/** The paragraph of the agreement dialog, with its two links. */
export function AgreementDialogText() {
  return (
    <Text style={styles.paragraph}>
      我已阅读并同意{tr('app_name')}
      <Text style={styles.link} onPress={openUserAgreement}>
        用户协议
      </Text>
      、
      <Text style={styles.link} onPress={openPrivacyPolicy}>
        隐私协议
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 18, lineHeight: 27, color: Colors.text },
  link: { color: Colors.primary },
});
