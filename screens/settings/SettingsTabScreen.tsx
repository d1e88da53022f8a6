import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text as PlainText } from 'react-native';

import { Icon } from '../../ui/Icon';
import { showAlert } from '../../ui/alert';
import { useConfirm } from '../../ui/confirm';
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
import { removeSharedDocuments } from '../travel/sharedDocuments';

import { openOutside } from './openOutside';
import { LanguageRow } from './LanguageRow';
import { SettingsRow } from './SettingsRow';
import { StorageProtectionLine } from './StorageProtectionLine';
import { buildDetail, installedApp } from './versionLine';

dayjs.extend(relativeTime);

// The reset row appears from this touch of the ministry logo on.
const resetAfterTaps = 10;

/** What the factory reset erases, counted in both languages (none and one are singular in French). */
function resetMessage(count: number): string {
  if (count === 0) return t('settings.reset_count_none');
  if (count === 1) return t('settings.reset_count_one');
  return t('settings.reset_count_other').replace('{count}', String(count));
}

export default function SettingsTabScreen() {
  useScreenHeader('settings.settings');
  const navigation = useNavigation<NativeStackNavigationProp<SettingsStackParamList>>();
  const dispatch = useAppDispatch();
  const { vault, updateEnvironment, persistor, now } = useServices();
  const autoUpdatesAccepted = useAppSelector((state) => state.settings.acceptAutoUpdates);
  const passes = useAppSelector((state) => state.passes.passes);
  const confirm = useConfirm();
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

  // Asks first, saying how many proofs go.
  const askFactoryReset = () =>
    confirm({
      title: t('settings.reset_question'),
      message: resetMessage(passes.length),
      confirm: t('settings.reset_confirm'),
      onConfirm: () => void factoryReset(),
    });
  // Erases every proof and any travel document left for sharing, then the saved state, from the
  // device, and says so. The purge, in this tab and the others, empties the list of what the vault no
  // longer holds; the settings stay as they are until the restart that the row asks for.
  const factoryReset = async () => {
    const [erased, documentsRemoved] = await Promise.all([vault.eraseVault(passes), removeSharedDocuments()]);
    const purged = await persistor.purge().then(
      () => true,
      () => false,
    );
    const done = purged && erased && documentsRemoved;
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
        <Text style={styles.name}>Tevoria</Text>
        <Text style={styles.version}>{`${t('settings.version')} ${installedApp.version}`}</Text>
        {/* What a support call asks for, once the logo is touched; apart from the version as a store shows it. */}
        {logoTapCount >= 1 ? (
          <Text style={styles.build}>{`${t('settings.build')} ${buildDetail(installedApp)}`}</Text>
        ) : null}
        <Text style={styles.intro}>{t('settings.about_intro')}</Text>

        <View style={[styles.rows, colorScheme === 'dark' && styles.darkRows]}>
          <SettingsRow
            first
            leads="screen"
            title={t('settings.faq')}
            onPress={() => navigation.navigate('FAQScreen')}
          />
          <SettingsRow
            leads="outside"
            title={t('settings.privacy')}
            onPress={() => openOutside(settings.privacyPolicyUrl)}
          />
          <SettingsRow title={t('updates.check_for_updates')} detail={lastUpdate} onPress={updateManually} />
          <LanguageRow />
          {logoTapCount >= resetAfterTaps ? (
            <SettingsRow
              title={t('settings.empty_memory')}
              detail={t('settings.must_restart')}
              onPress={askFactoryReset}
            />
          ) : null}
        </View>
        {outcomeText === undefined ? null : <Text style={styles.outcome}>{outcomeText}</Text>}
        <StorageProtectionLine />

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

        {/* The developer's mark stays small: the app speaks for the province and its ministry. */}
        <Image
          source={logos.developer[colorScheme]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={styles.developer}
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
  name: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', marginTop: 16 },
  version: { fontSize: 15, textAlign: 'center', marginTop: 4 },
  build: { fontSize: 13, textAlign: 'center', marginTop: 2 },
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
  developer: { alignSelf: 'center', marginTop: 40, width: 72, height: 36 },
  credit: { fontSize: 13, textAlign: 'center', marginTop: 8 },
});
