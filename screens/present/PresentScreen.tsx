import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { StoredProofRecord } from '../../storage';
import type { MyPassesStackParamList } from '../../ui/routes';
import { holderName } from '../proofs/DetailsSections';
import { useHealthCard } from '../proofs/useHealthCard';
import { useProofRecord } from '../proofs/useProofRecord';

import { PresentCodes } from './PresentCodes';
import { PresentModal } from './PresentModal';

type Props = NativeStackScreenProps<MyPassesStackParamList, 'Present'>;

/** A proof's codes, one after the other, for a reader at a counter. */
export default function PresentScreen({ route, navigation }: Props) {
  const record = useProofRecord(route.params?.passId);
  const close = () => navigation.goBack();
  return (
    <PresentModal onClose={close}>
      {record ? <PresentRecord record={record} onClose={close} /> : null}
    </PresentModal>
  );
}

function PresentRecord({ record, onClose }: { record: StoredProofRecord; onClose: () => void }) {
  const card = useHealthCard(record.payload);
  const holder = holderName(card);
  const count = record.qr.length;
  const codes = record.qr.map((chunk, index) => ({
    chunk,
    holder,
    caption: count > 1 ? `Code ${index + 1}/${count}` : undefined,
  }));
  return <PresentCodes codes={codes} onClose={onClose} />;
}
