import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { StoredProofRecord } from '../../storage';
import { useAppSelector } from '../../ui/hooks';
import type { MyPassesStackParamList } from '../../ui/routes';
import { useServices } from '../../ui/services';

import { useLatestLoad } from './useLatestLoad';

interface Loaded {
  key: string;
  record: StoredProofRecord | undefined;
}

/**
 * The record of a listed proof, read from the vault; nothing while it loads. A key that is not
 * listed (deleted meanwhile, or never stored) or whose record cannot be read takes the screen back
 * to the list, once the screen is in front.
 */
export function useProofRecord(key: string | undefined): StoredProofRecord | undefined {
  const { vault } = useServices();
  const navigation = useNavigation<NativeStackNavigationProp<MyPassesStackParamList>>();
  const focused = useIsFocused();
  const listed = useAppSelector((state) => key !== undefined && state.passes.passes.includes(key));
  const [loaded, setLoaded] = useState<Loaded>();

  useLatestLoad(
    listed ? key : undefined,
    (current) =>
      current === undefined
        ? undefined
        : vault.getPassesFromIDs([current]).then(([entry]) => ({ key: current, record: entry?.pass })),
    setLoaded,
  );

  const current = listed && loaded?.key === key ? loaded : undefined;
  const missing = !listed || (current !== undefined && current.record === undefined);
  // Only the screen in front leaves: it takes the screens under it along to the list.
  useEffect(() => {
    if (missing && focused) navigation.popTo('MyPassesScreen');
  }, [missing, focused, navigation]);

  return current?.record;
}
