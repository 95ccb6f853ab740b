/** The settings page: the policies, the version check, the about page, the cache and logout. */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { usePageController } from '../../common/controller/use_page_controller';
import { Colors } from '../../common/theme';
import { AppBarWidget } from '../../common/widget/app_bar';
import { AppButtonPrimary } from '../../common/widget/buttons';
import { tr } from '../../lang/translation_service';
import { InitService } from '../../services/init_service';
import { SettingController } from './controller';
import { Divider, SettingEntry } from './setting_entry';

/**
 * The version label falls back to an empty string, so it reads "版本更新：v" while InitService.version
 * is null and "版本更新：v1.0.3" once it is set. The version check, cache clearing and logout are
 * started with `void`: the page does not wait for them, so their errors have to be dealt with in
 * the controller.
 */
export const SettingPage = observer(function SettingPage() {
  // A factory is passed instead of an instance, so rendering again does not by itself construct
  // another controller.
  const controller = usePageController(() => new SettingController());
  return (
    <View style={styles.page}>
      <AppBarWidget title="设置" />
      <ScrollView style={styles.page}>
        <SettingEntry label="用户协议" onPress={() => controller.openAgreement()} />
        <Divider />
        <SettingEntry label="隐私协议" onPress={() => controller.openPolicy()} />
        <View style={styles.gap} />
        <SettingEntry
          label={`版本更新：v${InitService.version ?? ''}`}
          onPress={() => void controller.checkVersion()}
        />
        <Divider />
        <SettingEntry label={`关于${tr('app_name')}`} onPress={() => controller.openAbout()} />
        <Divider />
        <SettingEntry label="清除缓存" onPress={() => void controller.clearCache()} />
        <View style={styles.button}>
          <AppButtonPrimary label="退出登录" height={50} onPress={() => void controller.logout()} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * `page` serves both the outer view and the scroll view: flex 1 lets the list fill the height left
 * under the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  gap: { height: 10 },
  button: { margin: 30 },
});
