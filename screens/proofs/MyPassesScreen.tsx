// The proofs list's screen: its header, with the add button that keeps to the limit of 20.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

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

  // Counted in the list as it is now shown: adding again a proof that cannot be shown keeps to it too.
  const [shownCount, setShownCount] = useState(0);
  const add = useCallback(() => {
    if (shownCount >= settings.maxProofs) showAlert(t('pass.error'), t('pass.max'));
    else navigation.navigate('AddProofScreen');
  }, [shownCount, navigation]);
  // Set again whenever the list changes, so the add button counts the proofs now shown; after the
  // header's own options, which have none.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <HeaderAddButton onPress={add} /> });
  }, [add, navigation]);

  // Back in view after another screen or tab: the records are read again, since one may have been
  // found damaged or missing meanwhile.
  const [returns, setReturns] = useState(0);
  useEffect(() => {
    let away = false;
    const offBlur = navigation.addListener('blur', () => (away = true));
    const offFocus = navigation.addListener('focus', () => {
      if (away) setReturns((count) => count + 1);
      away = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  return (
    <ProofList
      onOpenProof={(passId) => navigation.navigate('Details', { passId })}
      onAddProof={add}
      onShownCount={setShownCount}
      readAgain={returns}
    />
  );
}
