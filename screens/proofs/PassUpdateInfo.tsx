import { useMemo } from 'react';
import { Linking, Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../ui/Icon';
import { t } from '../../locale';
import { isCurrentProof } from '../../model';
import { Colors, controlFill, SectionDivider, Text, useColorScheme, View } from '../../theme';
import { wrappingLabel } from '../../ui/targets';
import { headingProps } from '../../ui/headings';

import { renewalLink } from './renewalLink';

export interface PassUpdateInfoProps {
  payload: unknown;
}

/** Tells whether the proof is current and, when it is not, opens the portal to get a new one. */
export function PassUpdateInfo({ payload }: PassUpdateInfoProps) {
  const scheme = useColorScheme();
  const renewal = useMemo(() => {
    if (payload === undefined || payload === null) return undefined;
    return { outdated: !isCurrentProof(payload), link: renewalLink(payload) };
  }, [payload]);
  const outdated = renewal?.outdated ?? false;
  const subtle = [styles.small, { color: scheme === 'dark' ? 'darkgrey' : 'dimgrey' }];
  const openRenewal = (link: string) => {
    Linking.openURL(link).catch(() => undefined);
  };
  return (
    <View style={styles.section}>
      <Text style={styles.title} {...headingProps(2)}>
        {t('passupdates.info_title')}
      </Text>
      {outdated ? (
        <Text style={styles.body}>{t('passupdates.update_details')}</Text>
      ) : (
        <>
          <Text style={styles.body}>{t('passupdates.up_to_date')}</Text>
          <Text style={subtle}>{t('passupdates.sub_travel')}</Text>
        </>
      )}
      {outdated && renewal ? (
        <Pressable
          style={[styles.button, ...controlFill(Colors[scheme].primary, scheme)]}
          accessibilityRole="button"
          accessibilityLabel={t('passupdates.get_proof')}
          onPress={() => openRenewal(renewal.link)}
        >
          <Icon name="download-outline" size={22} color="white" />
          <Text style={[styles.buttonText, wrappingLabel]}>{t('passupdates.get_proof')}</Text>
        </Pressable>
      ) : null}
      {outdated ? <Text style={subtle}>{t('passupdates.update_sub')}</Text> : null}
      <SectionDivider />
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    alignSelf: 'stretch',
  },
  title: {
    fontSize: 22,
    fontWeight: '800',
    marginBottom: 8,
  },
  body: {
    fontSize: 16,
    marginBottom: 6,
  },
  small: {
    fontSize: 13,
    marginBottom: 6,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 20,
    marginVertical: 10,
  },
  buttonText: {
    color: 'white',
    fontSize: 16,
    fontWeight: 'bold',
    marginLeft: 8,
  },
});
