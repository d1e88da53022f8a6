import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { StoredProofRecord } from '../../storage';
import { Colors, SectionDivider, useColorScheme } from '../../theme';
import type { MyPassesStackParamList } from '../../ui/routes';
import { focusView } from '../../ui/screenFocus';
import { useScreenHeader } from '../../ui/useScreenHeader';

import {
  DeleteSection,
  detailsMargin,
  ExemptionsSection,
  IdentitySection,
  ImmunizationsSection,
  PositiveTestsSection,
  SummarySection,
  VerdictSection,
} from './DetailsSections';
import { PassUpdateInfo } from './PassUpdateInfo';
import { ProofBoundary } from './ProofBoundary';
import { useHealthCard } from './useHealthCard';
import { useProofDeletion } from './useProofDeletion';
import { useProofRecord } from './useProofRecord';
import { useVerdict } from './useVerdict';

type Props = NativeStackScreenProps<MyPassesStackParamList, 'Details'>;

// The header and the deletion stay whatever the proof holds: a proof that cannot be shown still
// offers its delete button.
export default function DetailsScreen({ route, navigation }: Props) {
  useScreenHeader('pass.immunisation_proof');
  const confirmDeletion = useProofDeletion();
  const passId = route.params?.passId;
  const record = useProofRecord(passId);
  if (passId === undefined) return null;
  // The question names the holder when the proof can be read.
  const onDelete = (holder?: string) => confirmDeletion(passId, holder);
  const openTravel = () => navigation.navigate('Travel', { passId });
  const present = () => navigation.navigate('Present', { passId });
  return (
    <ProofBoundary key={passId} onDelete={() => onDelete()} style={styles.unreadable}>
      {record ? (
        <ProofDetails record={record} onDelete={onDelete} onOpenTravel={openTravel} onPresent={present} />
      ) : null}
    </ProofBoundary>
  );
}

interface ProofDetailsProps {
  record: StoredProofRecord;
  onDelete: (holder: string | undefined) => void;
  onOpenTravel: () => void;
  onPresent: () => void;
}

function ProofDetails({ record, onDelete, onOpenTravel, onPresent }: ProofDetailsProps) {
  const scheme = useColorScheme();
  const card = useHealthCard(record.payload);
  const [detailsShown, setDetailsShown] = useState(false);
  // The button pressed goes away: the focus goes on to what it showed.
  const detailsStart = useRef<View>(null);
  useEffect(() => {
    if (detailsShown) focusView(detailsStart.current);
  }, [detailsShown]);
  // Evaluated from the start, so that it is ready when the details open.
  const verdict = useVerdict(record.payload.iss === 'CONSIDERED_INVALID' ? undefined : card);

  return (
    <SafeAreaView
      edges={['left', 'right', 'bottom']}
      style={[styles.screen, { backgroundColor: Colors[scheme].background }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <SummarySection
          record={record}
          card={card}
          detailsShown={detailsShown}
          onShowDetails={() => setDetailsShown(true)}
          onOpenTravel={onOpenTravel}
          onPresent={onPresent}
        />
        {detailsShown ? (
          <View style={styles.details}>
            <IdentitySection card={card} ref={detailsStart} />
            <VerdictSection judgement={verdict} />
            <SectionDivider />
            <ImmunizationsSection card={card} />
            <PositiveTestsSection card={card} />
            <ExemptionsSection card={card} />
            <PassUpdateInfo payload={record.payload} />
            <DeleteSection onDelete={() => onDelete(card.formattedPatientName)} />
          </View>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  unreadable: { margin: 16, width: 'auto' },
  content: { paddingHorizontal: detailsMargin, paddingBottom: 32 },
  details: { marginTop: 16 },
});
