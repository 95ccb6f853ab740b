/**
 * The profile tab ("我的"): a collapsing header with who she is and her level, her order
 * counters, and the menu into the service's pages, the company binding and the settings.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { usePageController } from '../../common/controller/use_page_controller';
import { Bounds, bounded } from '../../common/utils/bounded_text';
import { maskPhone } from '../../common/utils/mask';
import { Colors, TextStyles } from '../../common/theme';
import { thumbnail } from '../../common/widget/image';
import { listEntryStyle, right } from '../../common/widget/row';
import { SettingService } from '../../services/setting_service';
import { MineController, MinePaths } from './controller';
import {
  badgeText,
  balanceText,
  bidLabel,
  creditScore,
  levelOf,
  LEVEL_NAMES,
  statusLabel,
  type Label,
} from './profile_labels';

const HEADER_EXPANDED = 200;
const HEADER_PINNED = 56;
const RED = '#FF0000';
/** The counters' icons. */
const ICON_SIZE = 35;

const images = {
  portrait: require('../../../assets/images/default_portrait.png'),
  money: require('../../../assets/images/money_icon.png'),
  promotion: require('../../../assets/images/tuiguang_icon.png'),
  leave: require('../../../assets/images/leave_icon.png'),
  rules: require('../../../assets/images/banggui_icon.png'),
  dispatch: require('../../../assets/images/apply_order_icon.png'),
  company: require('../../../assets/images/for_acceptance.png'),
  setting: require('../../../assets/images/setting_icon.png'),
  grab: require('../../../assets/images/qiandan_black_icon.png'),
  serving: require('../../../assets/images/jinxin_icon.png'),
  approval: require('../../../assets/images/wait_yanshou_icon.png'),
};

/** The level icons by level; level 0 has none. */
const LEVEL_ICONS: readonly (ImageSourcePropType | null)[] = [
  null,
  require('../../../assets/images/level_1.png'),
  require('../../../assets/images/level_2.png'),
  require('../../../assets/images/level_3.png'),
  require('../../../assets/images/level_4.png'),
  require('../../../assets/images/level_5.png'),
  require('../../../assets/images/level_6.png'),
  require('../../../assets/images/level_7.png'),
  require('../../../assets/images/level_8.png'),
  require('../../../assets/images/level_9.png'),
  require('../../../assets/images/level_10.png'),
];

export const MinePage = observer(function MinePage() {
  const controller = usePageController(() => new MineController());
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [scrollY] = useState(() => new Animated.Value(0));
  const headerHeight = scrollY.interpolate({
    inputRange: [0, HEADER_EXPANDED - HEADER_PINNED],
    outputRange: [HEADER_EXPANDED + top, HEADER_PINNED + top],
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.page}>
      <Animated.ScrollView
        style={styles.page}
        contentContainerStyle={{ paddingTop: HEADER_EXPANDED + top }}
        alwaysBounceVertical
        overScrollMode="always"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <OrdersPanel controller={controller} />
        <View style={styles.list}>
          <BalanceEntry controller={controller} />
          <MenuEntry
            icon={images.promotion}
            label="我的推广"
            onPress={() => controller.open(MinePaths.promotion)}
          />
          <MenuEntry
            icon={images.leave}
            label="请假设置"
            onPress={() => controller.open(MinePaths.leave)}
          />
          <MenuEntry
            icon={images.rules}
            label="Velmar帮规"
            onPress={() => controller.openRules()}
          />
          <MenuEntry
            icon={images.dispatch}
            label="申请派单"
            onPress={() => controller.open(MinePaths.dispatch)}
            last
          />
        </View>
        <View style={styles.list}>
          <CompanyEntry controller={controller} />
          <MenuEntry
            icon={images.setting}
            label="设置"
            onPress={() => controller.openSetting()}
            last
          />
        </View>
        <View style={styles.end} />
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height: headerHeight }]}>
        <View style={styles.headerContent}>
          <IdentityRow controller={controller} />
          <View style={styles.divider} />
          <LevelRow controller={controller} />
        </View>
      </Animated.View>
    </View>
  );
});

interface PartProps {
  controller: MineController;
}

const IdentityRow = observer(function IdentityRow({ controller }: PartProps) {
  const servicer = SettingService.to.userInfo.servicer;
  const headpic = servicer?.headpic ?? '';
  return (
    <Pressable
      style={styles.identity}
      accessibilityRole="button"
      onPress={() => controller.open(MinePaths.resume)}
    >
      <View style={styles.portrait} testID="mine-portrait">
        {headpic === '' ? (
          <Image
            source={images.portrait}
            style={styles.portraitImage}
            accessible={false}
            testID="default-portrait"
          />
        ) : (
          thumbnail(headpic, 100, 80)
        )}
      </View>
      <View style={styles.identityText}>
        <Text style={TextStyles.largeTitle} numberOfLines={1}>
          {bounded(servicer?.realName, Bounds.line) || '未填写姓名'}
        </Text>
        <Text style={[TextStyles.smallBody, styles.phone]} numberOfLines={1}>
          {maskPhone(servicer?.cellphone, '未填写')}
        </Text>
        <View style={styles.labels}>
          <LabelBox label={statusLabel(servicer)} />
          <LabelBox label={bidLabel(servicer)} spaced />
          <View style={styles.grow} />
          <Text style={styles.complete}>完善资料</Text>
          {right()}
        </View>
      </View>
    </Pressable>
  );
});

function LabelBox({ label, spaced = false }: { label: Label; spaced?: boolean }) {
  return (
    <View style={[styles.label, { backgroundColor: label.color }, spaced && styles.labelSpaced]}>
      <Text style={styles.labelText}>{label.text}</Text>
    </View>
  );
}

const LevelRow = observer(function LevelRow({ controller }: PartProps) {
  const info = SettingService.to.userInfo;
  const level = levelOf(info.servicer?.lv);
  const icon = LEVEL_ICONS[level];
  return (
    <Pressable
      style={listEntryStyle}
      accessibilityRole="button"
      onPress={() => controller.open(MinePaths.creditScore)}
    >
      {icon === null ? (
        <View style={styles.entryIcon} testID="level-icon-none" />
      ) : (
        <Image
          source={icon}
          style={styles.entryIcon}
          accessible={false}
          testID={`level-icon-${level}`}
        />
      )}
      <Text style={[TextStyles.largeBody, styles.entryTitle]}>{LEVEL_NAMES[level]}</Text>
      <Text style={[TextStyles.smallBody, styles.score]} numberOfLines={1}>
        星级分 <Text style={styles.red}>{creditScore(info)}</Text>
      </Text>
      {right()}
    </Pressable>
  );
});

const OrdersPanel = observer(function OrdersPanel({ controller }: PartProps) {
  const info = SettingService.to.userInfo;
  return (
    <View style={styles.panel}>
      <Pressable
        style={styles.panelHead}
        accessibilityRole="button"
        onPress={() => controller.open(MinePaths.allOrders)}
      >
        <Text style={[TextStyles.largeTitle, styles.grow]}>我的订单</Text>
        <Text style={TextStyles.smallBody}>查看全部</Text>
        {right()}
      </Pressable>
      <View style={styles.counters}>
        <Counter
          icon={images.grab}
          label="等待抢单"
          count={info.canbidOrdersNum}
          onPress={() => controller.toOrderHall()}
        />
        <Counter
          icon={images.serving}
          label="等待服务"
          count={info.waitservnum}
          onPress={() => controller.open(MinePaths.waitingService)}
        />
        <Counter
          icon={images.approval}
          label="等待验收"
          count={info.waitapproves}
          onPress={() => controller.open(MinePaths.waitingApproval)}
        />
      </View>
    </View>
  );
});

interface CounterProps {
  icon: ImageSourcePropType;
  label: string;
  count: number | null | undefined;
  onPress: () => void;
}

function Counter({ icon, label, count, onPress }: CounterProps) {
  const badge = badgeText(count);
  return (
    <Pressable style={styles.counter} accessibilityRole="button" onPress={onPress}>
      <Image source={icon} style={styles.counterIcon} resizeMode="contain" accessible={false} />
      <Text style={[TextStyles.smallLabel, styles.counterLabel]}>{label}</Text>
      {/* After the label, so that the button reads "等待抢单 3"; drawn at the icon's corner. */}
      {badge === null ? null : (
        <View style={styles.badge} testID={`badge-${label}`}>
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

interface MenuEntryProps {
  icon: ImageSourcePropType;
  label: string;
  onPress?: () => void;
  /** Left out for an entry that leads nowhere. */
  arrow?: boolean;
  /** The list's last entry, without a divider below. */
  last?: boolean;
}

function MenuEntry({ icon, label, onPress, arrow = true, last = false }: MenuEntryProps) {
  return (
    <Pressable
      style={[listEntryStyle, !last && styles.entryDivided]}
      accessibilityRole={onPress ? 'button' : 'text'}
      disabled={onPress === undefined}
      onPress={onPress}
    >
      <Image source={icon} style={styles.entryIcon} resizeMode="contain" accessible={false} />
      <Text style={[TextStyles.largeBody, styles.entryTitle]} numberOfLines={1}>
        {label}
      </Text>
      {arrow ? right() : null}
    </Pressable>
  );
}

const BalanceEntry = observer(function BalanceEntry({ controller }: PartProps) {
  const balance = balanceText(SettingService.to.userInfo.servicer);
  return (
    <Pressable
      style={[listEntryStyle, styles.entryDivided]}
      accessibilityRole="button"
      onPress={() => controller.open(MinePaths.funds)}
    >
      <Image
        source={images.money}
        style={styles.entryIcon}
        resizeMode="contain"
        accessible={false}
      />
      <Text style={[TextStyles.largeBody, styles.entryTitle]} numberOfLines={1}>
        余额：<Text style={styles.red}>{balance}</Text>元
      </Text>
      <Text style={TextStyles.smallBody}>去提现</Text>
      {right()}
    </Pressable>
  );
});

const CompanyEntry = observer(function CompanyEntry({ controller }: PartProps) {
  const name = SettingService.to.jzName;
  if (name !== '') {
    return <MenuEntry icon={images.company} label={bounded(name, Bounds.line)} arrow={false} />;
  }
  return (
    <MenuEntry
      icon={images.company}
      label="所属家政"
      onPress={() => void controller.bindCompany()}
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  headerContent: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  identity: { flexDirection: 'row', padding: 15 },
  portrait: { width: 80, height: 100, borderRadius: 5, overflow: 'hidden' },
  portraitImage: { width: 80, height: 100 },
  identityText: { flex: 1, marginLeft: 15, justifyContent: 'center' },
  phone: { marginTop: 4 },
  labels: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  label: { borderRadius: 2, paddingHorizontal: 5, paddingVertical: 4 },
  labelSpaced: { marginHorizontal: 5 },
  labelText: { color: Colors.white, fontSize: 14 },
  complete: { fontSize: 14, color: Colors.grey },
  grow: { flex: 1 },
  score: { flexShrink: 1, maxWidth: '50%' },
  divider: { height: 1, backgroundColor: Colors.divider },
  red: { color: RED },
  panel: { marginTop: 15, backgroundColor: Colors.white, paddingBottom: 10 },
  panelHead: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  counters: { flexDirection: 'row' },
  counter: { flex: 1, alignItems: 'center' },
  counterIcon: { height: ICON_SIZE, width: ICON_SIZE },
  counterLabel: { marginTop: 5, color: Colors.text },
  badge: {
    position: 'absolute',
    top: -8,
    // The icon is centred; its right edge lies half its width right of the middle.
    left: '50%',
    marginLeft: ICON_SIZE / 2 - 8,
    height: 20,
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: 10,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Colors.white, fontSize: 14 },
  list: { marginTop: 15, backgroundColor: Colors.white },
  entryDivided: { borderBottomWidth: 1, borderBottomColor: Colors.divider },
  entryIcon: { width: 25, height: 25 },
  entryTitle: { flex: 1, marginLeft: 10 },
  end: { height: 50 },
});
