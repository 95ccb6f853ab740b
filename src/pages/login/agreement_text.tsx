import { StyleSheet, Text } from 'react-native';

import { Colors } from '../../common/theme';
import { tr } from '../../lang/translation_service';
import { DocumentLinks } from './documents';

/** The paragraph of the agreement dialog, with its two links. */
export function AgreementDialogText() {
  return (
    <Text style={styles.paragraph}>
      我已阅读并同意{tr('app_name')}
      <DocumentLinks linkStyle={styles.link} />
    </Text>
  );
}

const styles = StyleSheet.create({
  paragraph: { fontSize: 18, lineHeight: 27, color: Colors.text },
  link: { color: Colors.primary },
});
