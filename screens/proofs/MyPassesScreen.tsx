// The proofs list's screen: its header, with the add button that keeps to the limit of 20.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { settings } from '../../config/settings';
import { t } from '../../locale';
import { showAlert } from '../../ui/alert';
import { Icon } from '../../ui/Icon';
import type { MyPassesStackParamList } from '../../ui/routes';
import { minimumTarget } from '../../ui/targets';
import { useScreenHeader } from '../../ui/useScreenHeader';

import { ProofList } from './ProofList';

type Props = NativeStackScreenProps<MyPassesStackParamList, 'MyPassesScreen'>;

export default function MyPassesScreen({ navigation }: Props) {
  useScreenHeader('myproofs.myproofs');

  // Set again whenever the list changes, so the add button counts the proofs now shown; after the
  // header's own options, which have none.
  const [shownCount, setShownCount] = useState(0);
  useLayoutEffect(() => {
    const add = () => {
      if (shownCount >= settings.maxProofs) showAlert(t('pass.error'), t('pass.max'));
      else navigation.navigate('AddProofScreen');
    };
    navigation.setOptions({ headerRight: () => <HeaderAddButton onPress={add} /> });
  }, [shownCount, navigation]);

  return (
    <ProofList
      onOpenProof={(passId) => navigation.navigate('Details', { passId })}
      onAddProof={() => navigation.navigate('AddProofScreen')}
      onShownCount={setShownCount}
    />
  );
}

export function HeaderAddButton({ onPress }: { onPress: () => void }) {
  const label = t('onboarding.add_proof_now_button');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={[minimumTarget, styles.headerButton]}
    >
      <Icon name="add" size={30} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ headerButton: { marginHorizontal: 4 } });
