/**
 * The first screen: the logo and slogan on the app's colour, and, on a first start, the consent
 * dialog that the worker must answer before anything else happens.
 */
import { useFonts } from 'expo-font';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { onBackKey } from '../../platform/back_key';
import { Registry } from '../../common/registry';
import { Colors, TextStyles } from '../../common/theme';
import { Log } from '../../common/utils/log_util';
import { AppButton } from '../../common/widget/buttons';
import { tr } from '../../lang/translation_service';
import { Nav } from '../../router/navigator';
import { DocumentLinks } from '../login/documents';
import { SplashController } from './controller';
import { SLOGAN, SLOGAN_FONT } from './slogan';

const logo = require('../../../assets/images/logo.jpg');
const sloganFont = require('../../../assets/fonts/slogan_kai.ttf');

export const SplashPage = observer(function SplashPage() {
  const controller = Registry.find(SplashController);
  // Until the face is loaded, and if it cannot be, the slogan stands in the system font.
  const [fontLoaded, fontError] = useFonts({ [SLOGAN_FONT]: sloganFont });
  useEffect(() => {
    if (fontError) Log.w(`the slogan's font could not be loaded: ${String(fontError)}`);
  }, [fontError]);
  return (
    <View style={styles.page}>
      <View style={styles.middle}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      <Text style={[styles.slogan, fontLoaded && styles.sloganFont]}>{SLOGAN}</Text>
      {controller.state.consentOpen && <ConsentDialog controller={controller} />}
    </View>
  );
});

function ConsentDialog({ controller }: { controller: SplashController }) {
  // The worker has to choose: neither the back key nor a tap beside the dialog closes it. A
  // document opened from the dialog still closes with the back key.
  useEffect(() => {
    return onBackKey(() => Nav.currentRoute() === '/splash');
  }, []);

  return (
    <View style={styles.barrier}>
      <View style={styles.dialog} accessibilityRole="alert">
        <Text style={TextStyles.largeTitle}>温馨提示</Text>
        <Text style={styles.paragraph}>
          尊敬的用户,为了向您提供更优质的服务,在您使用《{tr('app_name')}》前,您需要阅读
          <DocumentLinks linkStyle={styles.link} />
          以表示您充分知悉、理解并同意本温馨提示以及相关协议的各项说明。
        </Text>
        <AppButton
          label="同意并继续"
          height={44}
          fontSize={16}
          backgroundColor={Colors.primary}
          color={Colors.white}
          onPress={() => controller.answer(true)}
        />
        <Text
          style={styles.decline}
          accessibilityRole="button"
          onPress={() => controller.answer(false)}
        >
          不同意
        </Text>
      </View>
    </View>
  );
}

const PARAGRAPH_SIZE = 16;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.primary },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  slogan: {
    marginVertical: 50,
    textAlign: 'center',
    color: Colors.white,
    fontSize: 25,
    lineHeight: 50,
  },
  sloganFont: { fontFamily: SLOGAN_FONT },
  barrier: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  dialog: { padding: 16, borderRadius: 8, backgroundColor: Colors.white },
  paragraph: {
    marginVertical: 24,
    fontSize: PARAGRAPH_SIZE,
    lineHeight: PARAGRAPH_SIZE * 1.6,
    color: Colors.text,
  },
  link: { color: Colors.primary },
  decline: {
    marginTop: 10,
    paddingVertical: 8,
    textAlign: 'center',
    fontSize: 16,
    color: Colors.grey,
  },
});
