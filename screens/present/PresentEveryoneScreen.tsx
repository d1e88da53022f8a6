import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { t } from '../../locale';
import { TvHealthCard } from '../../model';
import { labelOf, type PassEntry, selectPassLabels } from '../../storage';
import { useAppSelector } from '../../ui/hooks';
import type { MyPassesStackParamList } from '../../ui/routes';
import { useServices } from '../../ui/services';
import { holderName } from '../proofs/DetailsSections';
import { useLatestLoad } from '../proofs/useLatestLoad';

import { type PresentedCode, PresentCodes } from './PresentCodes';
import { PresentModal } from './PresentModal';

type Props = NativeStackScreenProps<MyPassesStackParamList, 'PresentEveryone'>;

// A card that cannot be built still has codes to show: the counter reads them, not the app.
function holderOf(entry: PassEntry): string {
  try {
    const card = new TvHealthCard();
    card.initFromPayload(entry.pass?.payload);
    return holderName(card);
  } catch {
    return '';
  }
}

/** Every listed proof's codes in the list's order, each captioned with its person and its place. */
function everyonesCodes(entries: readonly PassEntry[], labels: Record<string, string>): PresentedCode[] {
  const people = entries.filter((entry) => entry.pass !== undefined);
  return people.flatMap((entry, person) => {
    const chunks = entry.pass?.qr ?? [];
    const holder = holderOf(entry);
    const label = labelOf(labels, entry.id);
    return chunks.map((chunk, code) => ({
      chunk,
      holder,
      label,
      caption: t('household.position')
        .replace('{person}', String(person + 1))
        .replace('{people}', String(people.length))
        .replace('{code}', String(code + 1))
        .replace('{codes}', String(chunks.length)),
    }));
  });
}

/**
 * The codes of everyone on the list, one at a time, whatever their verdict: at a counter the reader
 * decides. The list is read from the state, so the route carries nothing.
 */
export default function PresentEveryoneScreen({ navigation }: Props) {
  const { vault } = useServices();
  const passes = useAppSelector((state) => state.passes.passes);
  const labels = useAppSelector(selectPassLabels);
  const focused = useIsFocused();
  const [entries, setEntries] = useState<PassEntry[]>();
  useLatestLoad(passes, (keys) => vault.getPassesFromIDs(keys), setEntries);
  const codes = useMemo(() => entries && everyonesCodes(entries, labels), [entries, labels]);
  const close = () => navigation.goBack();
  // Nothing left to show (every proof deleted meanwhile): back to the list.
  const empty = codes !== undefined && codes.length === 0;
  useEffect(() => {
    if (empty && focused) navigation.popTo('MyPassesScreen');
  }, [empty, focused, navigation]);

  return (
    <PresentModal onClose={close} label={t('household.dialog')}>
      {codes && codes.length > 0 ? <PresentCodes codes={codes} onClose={close} /> : null}
    </PresentModal>
  );
}
