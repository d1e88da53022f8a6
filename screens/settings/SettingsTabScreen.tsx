import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text as PlainText } from 'react-native';

import { Icon } from '../../ui/Icon';
import { showAlert } from '../../ui/alert';
import { announce } from '../../ui/announcer';
import type { SettingsStackParamList } from '../../ui/routes';
import { useScreenHeader } from '../../ui/useScreenHeader';
import { settings } from '../../config/settings';
import { t } from '../../locale';
import { acceptAutoUpdates } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../ui/hooks';
import { useServices } from '../../ui/services';
import {
  classColors,
  controlFill,
  edgeColors,
  logos,
  Text,
  useColorScheme,
  useContentWidth,
  View,
} from '../../theme';
import { updateOutcomeText } from '../../ui/updateOutcome';
import { doUpdate, getLastUpdated, updateRules } from '../../updates';
import { keepAsIs, useLatestLoad } from '../proofs/useLatestLoad';

import { openOutside } from './openOutside';
import { LanguageRow } from './LanguageRow';
import { SettingsRow } from './SettingsRow';
import { installedApp, versionLine } from './versionLine';

dayjs.extend(relativeTime);

// The reset row appears from this touch of the ministry logo on.
const resetAfterTaps = 10;

export default function SettingsTabScreen() {
  useScreenHeader('settings.settings');
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();
  const dispatch = useAppDispatch();
  const { vault, updateEnvironment, persistor, now } = useServices();
  const autoUpdatesAccepted = useAppSelector((state) => state.settings.acceptAutoUpdates);
  const passes = useAppSelector((state) => state.passes.passes);
  const colorScheme = useColorScheme();
  const width = useContentWidth();
  const [logoTapCount, setLogoTapCount] = useState(0);
  const [lastUpdateTime, setLastUpdateTime] = useState<number>();
  // Asked again after each manual update; only the latest answer counts.
  const [updatesDone, setUpdatesDone] = useState(0);
  useLatestLoad(updatesDone, () => getLastUpdated(updateEnvironment), setLastUpdateTime, keepAsIs);

  // Until the stored time arrives, it counts as now.
  const lastUpdate = `${t('updates.last_update')} ${dayjs(lastUpdateTime).fromNow()}`;

  // Whatever the outcome, the line shows the time the update service now holds; how it went is shown
  // under the rows and said to a screen reader.
  const [outcomeText, setOutcomeText] = useState<string>();
  const updateManually = async () => {
    const text = updateOutcomeText(await updateRules(updateEnvironment));
    setUpdatesDone((count) => count + 1);
    setOutcomeText(text);
    announce(text);
  };

  const turnOnAutomaticUpdates = () => {
    dispatch(acceptAutoUpdates(true));
    void doUpdate(updateEnvironment);
  };

  // Erases the saved state and every proof from the device, and says so. The running state stays as
  // it is until the restart that the row asks for.
  const factoryReset = async () => {
    const [purged, erased] = await Promise.all([
      persistor.purge().then(
        () => true,
        () => false,
      ),
      vault.eraseVault(passes),
    ]);
    const done = purged && erased;
    showAlert(t('settings.empty_memory'), t(done ? 'settings.reset_done' : 'settings.reset_failed'));
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Kelvora"
          onPress={() => setLogoTapCount((count) => count + 1)}
          style={styles.ministry}
        >
          <Image
            source={logos.ministry[colorScheme]}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            style={{ width: width / 2, height: width / 4 }}
          />
        </Pressable>
        <Text style={styles.version}>{versionLine(installedApp, logoTapCount >= 1)}</Text>
        <Text style={styles.intro}>{t('settings.about_intro')}</Text>

        <View style={[styles.rows, colorScheme === 'dark' && styles.darkRows]}>
          <SettingsRow first title={t('settings.faq')} onPress={() => navigation.navigate('FAQScreen')} />
          <SettingsRow title={t('settings.privacy')} onPress={() => openOutside(settings.privacyPolicyUrl)} />
          <SettingsRow title={t('updates.check_for_updates')} detail={lastUpdate} onPress={updateManually} />
          <LanguageRow />
          {logoTapCount >= resetAfterTaps ? (
            <SettingsRow
              title={t('settings.empty_memory')}
              detail={t('settings.must_restart')}
              onPress={() => void factoryReset()}
            />
          ) : null}
        </View>
        {outcomeText === undefined ? null : <Text style={styles.outcome}>{outcomeText}</Text>}

        {autoUpdatesAccepted ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('onboarding.auto_update')}
            onPress={turnOnAutomaticUpdates}
            style={({ pressed }) => [
              styles.autoUpdate,
              controlFill(classColors['bg-primary'], colorScheme),
              pressed && styles.pressed,
            ]}
          >
            <Icon name="cloud-done-outline" size={22} color="white" style={styles.autoUpdateIcon} />
            <PlainText style={styles.autoUpdateText}>{t('onboarding.auto_update')}</PlainText>
          </Pressable>
        )}

        <Image
          source={logos.developer[colorScheme]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={[styles.developer, { width: width * 0.3, height: width * 0.15 }]}
        />
        <Text style={styles.credit}>{`© ${new Date(now()).getFullYear()} Ostrelle`}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingVertical: 24 },
  ministry: { alignSelf: 'center' },
  version: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  intro: { fontSize: 16, lineHeight: 23, textAlign: 'center', marginTop: 12, marginHorizontal: 24 },
  rows: { marginTop: 24 },
  // The dark rows stand close to the background: lines at 3:1 mark where they begin and end.
  darkRows: { borderBottomWidth: 1, borderColor: edgeColors.dark },
  outcome: { fontSize: 15, lineHeight: 21, marginTop: 12, marginHorizontal: 24 },
  autoUpdate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 24,
    marginHorizontal: 24,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 8,
  },
  pressed: { opacity: 0.8 },
  autoUpdateIcon: { marginRight: 8 },
  autoUpdateText: { color: 'white', fontSize: 16, fontWeight: 'bold', flexShrink: 1, minWidth: 0 },
  developer: { alignSelf: 'center', marginTop: 32 },
  credit: { fontSize: 13, textAlign: 'center', marginTop: 8 },
});
