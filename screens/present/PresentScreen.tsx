import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { t } from '../../locale';
import { labelOf, selectPassLabels, type StoredProofRecord } from '../../storage';
import { useAppSelector } from '../../ui/hooks';
import type { MyPassesStackParamList } from '../../ui/routes';
import { focusControlLabelled } from '../../ui/screenFocus';
import { holderName } from '../proofs/DetailsSections';
import { useHealthCard } from '../proofs/useHealthCard';
import { useProofRecord } from '../proofs/useProofRecord';

import { PresentCodes } from './PresentCodes';
import { PresentModal } from './PresentModal';

type Props = NativeStackScreenProps<MyPassesStackParamList, 'Present'>;

/** A proof's codes, one after the other, for a reader at a counter. */
export default function PresentScreen({ route, navigation }: Props) {
  const passId = route.params?.passId;
  const record = useProofRecord(passId);
  const label = useAppSelector((state) =>
    passId === undefined ? undefined : labelOf(selectPassLabels(state), passId),
  );
  const close = () => navigation.goBack();
  // Closing gives the focus back to the control that opened it, as a dialog does, rather than to the
  // heading of the screen below: asked for a frame on, after the navigation's own move to the heading.
  useEffect(() => () => void requestAnimationFrame(() => focusControlLabelled(t('present.open'))), []);
  return (
    <PresentModal onClose={close}>
      {record ? <PresentRecord record={record} label={label} onClose={close} /> : null}
    </PresentModal>
  );
}

interface PresentRecordProps {
  record: StoredProofRecord;
  label: string | undefined;
  onClose: () => void;
}

function PresentRecord({ record, label, onClose }: PresentRecordProps) {
  const card = useHealthCard(record.payload);
  const holder = holderName(card);
  const count = record.qr.length;
  const codes = record.qr.map((chunk, index) => ({
    chunk,
    holder,
    label,
    caption: count > 1 ? `Code ${index + 1}/${count}` : undefined,
  }));
  return <PresentCodes codes={codes} onClose={onClose} />;
}
