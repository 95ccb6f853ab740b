/** The about page: the logo and name, the service line, cancelling the account, the maker. */
import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageController } from '../../../common/controller/use_page_controller';
import { Colors, TextStyles } from '../../../common/theme';
import { Bounds, bounded, spokenBounded } from '../../../common/utils/bounded_text';
import { AppBarWidget } from '../../../common/widget/app_bar';
import { BuildConfig } from '../../../config/build_config';
import { tr } from '../../../lang/translation_service';
import { SettingService } from '../../../services/setting_service';
import { Divider, SettingEntry } from '../setting_entry';
import { AboutController } from './controller';

const logo = require('../../../../assets/images/logo.jpg');

export const AboutPage = observer(function AboutPage() {
  const controller = usePageController(() => new AboutController());
  const appName = tr('app_name');
  const phone = SettingService.to.servicerPhone;
  const shownPhone = bounded(phone, Bounds.line);
  return (
    <View style={styles.page}>
      <AppBarWidget title={`关于${appName}`} />
      <ScrollView style={styles.page}>
        <View style={styles.brand}>
          <Image source={logo} style={styles.logo} accessibilityLabel={`${appName}标志`} />
          <Text style={[TextStyles.largeTitle, styles.name]}>{appName}</Text>
        </View>
        <Divider />
        <SettingEntry
          label="联系电话"
          trailing={
            <Text
              style={styles.phone}
              numberOfLines={1}
              accessibilityRole="link"
              accessibilityLabel={`拨打${spokenBounded(phone, Bounds.line)}`}
              onPress={() => controller.call(phone)}
            >
              {shownPhone}
            </Text>
          }
        />
        <Divider />
        <SettingEntry label="注销账号" onPress={() => void controller.cancelUser()} />
        <Text style={[TextStyles.smallBody, styles.company]}>{BuildConfig.companyName}</Text>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  brand: { alignItems: 'center', padding: 40, backgroundColor: Colors.white },
  logo: { width: 100, height: 100, borderRadius: 20 },
  name: { marginTop: 10 },
  phone: {
    flexShrink: 1,
    maxWidth: '60%',
    fontSize: 16,
    color: Colors.primary,
    paddingVertical: 10,
  },
  company: { textAlign: 'center', marginTop: 50 },
});
