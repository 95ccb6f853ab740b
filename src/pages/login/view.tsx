/**
 * The login page: SMS login (with the picture code when the service asks for it) or carrier
 * one-click login, the agreement row, and the customer-service number.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { usePageController } from '../../common/controller/use_page_controller';
import { Colors } from '../../common/theme';
import { Bounds, bounded, spokenBounded } from '../../common/utils/bounded_text';
import { AppButton, AppButtonStroke } from '../../common/widget/buttons';
import { NO_FOCUS_RING } from '../../common/widget/no_focus_ring';
import { tr } from '../../lang/translation_service';
import { launchUrl } from '../../platform/url_launcher';
import { SettingService } from '../../services/setting_service';
import { LoginController } from './controller';
import { DocumentLinks } from './documents';

const BUTTON_HEIGHT = 55;
const AGREEMENT_LINK_COLOR = 'red';

type Props = { controller: LoginController };

export const LoginPage = observer(function LoginPage() {
  const controller = usePageController(() => new LoginController());
  const appName = tr('app_name');

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <View style={styles.banner}>
        <Text style={styles.bannerText}>{appName}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.heading}>手机号快速登录</Text>
        <Text style={styles.hint}>未注册的手机号验证通过后将自动创建{appName}账号</Text>
        {controller.state.smsMode && <SmsForm controller={controller} />}
        <LoginButtons controller={controller} />
        <AgreementRow controller={controller} />
        <ServicePhone />
      </View>
    </ScrollView>
  );
});

const SmsForm = observer(function SmsForm({ controller }: Props) {
  const { state } = controller;
  return (
    <View style={styles.form}>
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          placeholder="请输入手机号码"
          placeholderTextColor={Colors.lightGrey}
          value={state.phone}
          onChangeText={(text) => state.setPhone(text)}
          maxLength={11}
          keyboardType="phone-pad"
          returnKeyType="done"
          onSubmitEditing={() => controller.getCode()}
        />
        <Pressable
          testID="code-button"
          accessibilityRole="button"
          onPress={() => controller.getCode()}
          hitSlop={8}
        >
          <Text style={styles.codeButton}>
            {state.countdown > 0 ? `${state.countdown}s后重发` : '获取验证码'}
          </Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      {state.showGraphCode && (
        <View style={styles.row}>
          <TextInput
            testID="graph-code-input"
            accessibilityLabel="图片验证码"
            style={styles.input}
            value={state.graphCode}
            onChangeText={(text) => state.setGraphCode(text)}
          />
          <PictureCode controller={controller} />
        </View>
      )}
      <TextInput
        style={[styles.input, styles.row]}
        placeholder="请输入验证码"
        placeholderTextColor={Colors.lightGrey}
        value={state.vcode}
        onChangeText={(text) => state.setVcode(text)}
      />
      <View style={styles.divider} />
    </View>
  );
});

/** The service's picture code; a tap fetches a new one. */
function PictureCode({ controller }: Props) {
  const [time, setTime] = useState(() => Date.now());
  return (
    <Pressable
      testID="picture-code"
      accessibilityRole="button"
      accessibilityLabel="图片验证码，点击换一张"
      onPress={() => setTime(Date.now())}
    >
      <Image
        testID="picture-code-image"
        style={styles.picture}
        source={{ uri: controller.pictureCodeUrl(time), headers: controller.getCookies() }}
      />
    </Pressable>
  );
}

const LoginButtons = observer(function LoginButtons({ controller }: Props) {
  const { state } = controller;
  const outlined = { height: BUTTON_HEIGHT, color: Colors.grey };
  return (
    <View style={styles.buttons}>
      {state.smsMode ? (
        <>
          <AppButton label="验证码登录" height={BUTTON_HEIGHT} onPress={() => controller.login()} />
          {state.oneClickEnabled && (
            <AppButtonStroke
              label="本机一键登录"
              {...outlined}
              onPress={() => state.setSmsMode(false)}
            />
          )}
        </>
      ) : (
        <>
          <AppButton
            label="本机一键登录"
            height={BUTTON_HEIGHT}
            onPress={() => controller.oneKeyLogin()}
          />
          <AppButtonStroke
            label="验证码登录"
            {...outlined}
            onPress={() => state.setSmsMode(true)}
          />
        </>
      )}
    </View>
  );
});

const AgreementRow = observer(function AgreementRow({ controller }: Props) {
  const { state } = controller;
  return (
    <View style={styles.agreement}>
      <Pressable
        testID="agree-check"
        role="checkbox"
        aria-checked={state.agreed}
        aria-label="同意协议"
        onPress={() => state.setAgreed(!state.agreed)}
        hitSlop={8}
        style={[styles.check, state.agreed ? styles.checked : styles.unchecked]}
      >
        {state.agreed && <Text style={styles.tick}>✓</Text>}
      </Pressable>
      <Text style={styles.agreementText}>
        已阅读并同意
        <DocumentLinks linkStyle={styles.agreementLink} spaced />
      </Text>
    </View>
  );
});

/** The service's number from its configuration, on one line; a tap dials all of it. */
const ServicePhone = observer(function ServicePhone() {
  const phone = SettingService.to.servicerPhone;
  return (
    <Pressable
      style={styles.servicePhone}
      accessibilityRole="button"
      accessibilityLabel={`客服电话：${spokenBounded(phone, Bounds.line)}`}
      onPress={() => void launchUrl(`tel:${phone}`)}
    >
      <Text style={styles.servicePhoneText} numberOfLines={1}>
        客服电话：{bounded(phone, Bounds.line)}
      </Text>
    </Pressable>
  );
});

const CHECK_SIZE = 25;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  banner: { backgroundColor: Colors.primary, paddingVertical: 80, alignItems: 'center' },
  bannerText: { color: Colors.white, fontSize: 50, fontWeight: 'bold' },
  body: { margin: 30 },
  heading: { fontSize: 22, fontWeight: '600', color: Colors.text },
  hint: { fontSize: 14, color: Colors.lightGrey, marginTop: 8 },
  form: { marginTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  // The fields are drawn on a divider line only, with no ring when focused.
  input: { flex: 1, fontSize: 16, color: Colors.text, ...NO_FOCUS_RING },
  codeButton: { fontSize: 16, color: Colors.primary },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  picture: { width: 100, height: 40 },
  buttons: { marginTop: 30, gap: 20 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  check: {
    width: CHECK_SIZE,
    height: CHECK_SIZE,
    borderRadius: CHECK_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  checked: { backgroundColor: Colors.primary },
  unchecked: { borderWidth: 1.5, borderColor: Colors.lightGrey },
  tick: { color: Colors.white, fontSize: 16, fontWeight: 'bold' },
  agreementText: { flex: 1, fontSize: 14, color: Colors.grey },
  agreementLink: { color: AGREEMENT_LINK_COLOR },
  // Centred, yet never wider than the page, so that a long number ends in "…".
  servicePhone: { alignSelf: 'center', maxWidth: '100%', marginTop: 40, padding: 8 },
  servicePhoneText: { fontSize: 16, color: Colors.grey },
});
