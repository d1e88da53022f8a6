// The proofs list's screen: its header, with the add button that keeps to the limit of 20.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';

import { settings } from '../../config/settings';
import { t } from '../../locale';
import { showAlert } from '../../ui/alert';
import type { MyPassesStackParamList } from '../../ui/routes';
import { useScreenHeader } from '../../ui/useScreenHeader';

import { HeaderAddButton } from './HeaderAddButton';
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
      onPresentEveryone={() => navigation.navigate('PresentEveryone')}
      onShownCount={setShownCount}
    />
  );
}
