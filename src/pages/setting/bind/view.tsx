/** The binding page: the invite code, the company it names, and "绑定". */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePageController } from '../../../common/controller/use_page_controller';
import { Colors, TextStyles } from '../../../common/theme';
import { Bounds, bounded } from '../../../common/utils/bounded_text';
import { AppBarWidget } from '../../../common/widget/app_bar';
import { AppButtonPrimary } from '../../../common/widget/buttons';
import { NO_FOCUS_RING } from '../../../common/widget/no_focus_ring';
import { BindController } from './controller';

export const BindPage = observer(function BindPage() {
  const controller = usePageController(() => new BindController());
  const { code, name } = controller.state;
  return (
    <View style={styles.page}>
      <AppBarWidget title="所属家政绑定" />
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={TextStyles.largeTitle}>请输入邀请码</Text>
        <TextInput
          style={styles.field}
          value={code}
          onChangeText={(text) => controller.onCodeChanged(text)}
          placeholder="邀请码"
          placeholderTextColor={Colors.lightGrey}
          accessibilityLabel="邀请码"
          keyboardType="numeric"
          numberOfLines={1}
          autoCorrect={false}
        />
        {name === '' ? null : (
          <Text style={[TextStyles.largeBody, styles.gap]} numberOfLines={1}>
            是否绑定：{bounded(name, Bounds.line)}
          </Text>
        )}
        <View style={styles.gap}>
          <AppButtonPrimary label="绑定" height={50} onPress={() => void controller.bind()} />
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { paddingHorizontal: 15, paddingVertical: 30 },
  field: {
    marginTop: 15,
    height: 48,
    paddingHorizontal: 12,
    fontSize: 18,
    color: Colors.text,
    backgroundColor: Colors.white,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Colors.divider,
    // Its own border is the frame; the preview draws no focus ring over it.
    ...NO_FOCUS_RING,
  },
  gap: { marginTop: 20 },
});
