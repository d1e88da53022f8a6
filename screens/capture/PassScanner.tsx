// The scan step of both add-proof flows: the camera, the chunk collector and the way out.
import { useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Linking, Platform, Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '../../ui/alert';
import { t } from '../../locale';
import type { StoredProofRecord } from '../../shc';
import { prefetchVerifier, qrToAuthenticatedProof } from '../../shc/loadVerifier';
import { classColors, controlFill, Text, useColorScheme } from '../../theme';
import { announce } from '../../ui/announcer';
import { type HeadingLevel, headingProps } from '../../ui/headings';
import { useServices } from '../../ui/services';

import { prepareBarcodeDecoder } from './barcodeDecoder';
import { secondaryButtonColors } from './buttonColors';
import {
  checkRefusal,
  type CollectorState,
  collectChunk,
  initialCollectorState,
  progressLine,
  type Refusal,
} from '../../shc/chunkCollector';
import { cameraIsMissing } from './import/cameraAvailability';
import { incompleteText, noticeText } from './import/importAnswers';
import ImportSources from './import/ImportSources';
import { importReadings, type ImportResult } from '../../shc/importSession';
import type { ImportReader, SourceProblem } from './import/reading';
import ScannerCamera from './ScannerCamera';
import type { SetStepper } from './types';

export interface PassScannerProps {
  onScan: (proof: StoredProofRecord) => void;
  setStepper: SetStepper;
  setVisibleHandler: (visible: boolean) => void;
  /** 1 where the scanner is the screen (the onboarding), 2 under the screen's own title. */
  headingLevel?: HeadingLevel;
}

const WINDOW_WIDTH = 256;
const WINDOW_HEIGHT = 160;

type CameraProblem = 'missing' | 'unusable';
type ImportAnswer = Omit<
  Extract<ImportResult<SourceProblem>, { kind: 'answer' }>,
  'kind' | 'state' | 'rejected'
>;

export default function PassScanner({
  onScan,
  setStepper,
  setVisibleHandler,
  headingLevel = 2,
}: PassScannerProps) {
  const scheme = useColorScheme();
  const { now } = useServices();
  const [, requestPermission] = useCameraPermissions();
  const [hasPermission, setHasPermission] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [collector, setCollector] = useState<CollectorState>(initialCollectorState);
  const [cameraProblem, setCameraProblem] = useState<CameraProblem>();
  const [importing, setImporting] = useState(false);
  const [importAnswer, setImportAnswer] = useState<ImportAnswer>();
  // The camera may report several codes before the next drawing; each must see the one before it,
  // or a chunk could be counted twice and a set authenticated (and alerted) twice.
  const latest = useRef<{ collector: CollectorState; processing: boolean; refusal?: Refusal }>({
    collector: initialCollectorState,
    processing: false,
  });

  useEffect(() => {
    prepareBarcodeDecoder();
    // The first complete set should not wait for the verifier's code to load.
    prefetchVerifier();
    // Without a camera the scanner says why, and the import is offered first.
    const refused = () => {
      setHasPermission(false);
      void cameraIsMissing().then((missing) => setCameraProblem(missing ? 'missing' : 'unusable'));
    };
    requestPermission().then((answer) => {
      if (answer.status === 'granted') setHasPermission(true);
      else refused();
    }, refused);
  }, [requestPermission]);

  function update(next: CollectorState, nextProcessing: boolean) {
    latest.current = { ...latest.current, collector: next, processing: nextProcessing };
    setCollector(next);
    setProcessing(nextProcessing);
  }

  async function authenticate(chunks: string[]) {
    const { result } = await qrToAuthenticatedProof(chunks);
    if (result) {
      onScan({ qr: chunks, payload: result });
      setStepper(1);
      return;
    }
    showAlert(t('pass.alert'), t('pass.not_a_pass'));
    // The code that completed the set is likely still in front of the camera.
    latest.current.refusal = { text: chunks[chunks.length - 1], lastSeen: now() };
    update(initialCollectorState, false);
  }

  function handleScan(data: string) {
    if (latest.current.processing) return;
    const sighting = checkRefusal(latest.current.refusal, data, now());
    latest.current.refusal = sighting.refusal;
    if (sighting.ignore) return;
    const step = collectChunk(latest.current.collector, data);
    if (step.kind === 'ignore') return;
    setImportAnswer(undefined);
    if (step.kind === 'collect') {
      update(step.state, false);
      return;
    }
    update(step.state, true);
    void authenticate(step.chunks);
  }

  // Files and pasted texts join the set under way; the camera waits meanwhile.
  const importFrom: ImportReader = (read) => {
    if (latest.current.processing) return;
    update(latest.current.collector, true);
    setImporting(true);
    void (async () => {
      const readings = await read().catch(() => [{ problem: 'unreadable' as const }]);
      const result = await importReadings(latest.current.collector, readings, qrToAuthenticatedProof);
      setImporting(false);
      if (result.kind === 'proof') {
        onScan(result.proof);
        setStepper(1);
        return;
      }
      if (result.rejected) showAlert(t('pass.alert'), t('pass.not_a_pass'));
      setImportAnswer({ notices: result.notices, incomplete: result.incomplete });
      update(result.state, false);
    })();
  };

  function close() {
    setHasPermission(false);
    setVisibleHandler(false);
  }

  function openPortal() {
    close();
    Linking.openURL(t('pass.portal_link')).catch(() => undefined);
  }

  const progress = progressLine(collector);
  // Heard as it changes, without the focus leaving the camera or the buttons.
  useEffect(() => {
    if (progress) announce(progress);
  }, [progress]);
  const answers = [
    ...(importAnswer?.notices.map(noticeText) ?? []),
    ...(importAnswer?.incomplete ? [incompleteText(importAnswer.incomplete)] : []),
  ];
  const importSources = <ImportSources onImport={importFrom} />;
  const buttonColors = secondaryButtonColors(scheme);
  const cameraShown = hasPermission && !processing && !cameraProblem;
  const buttons = [
    { label: t('pass.self_service'), onPress: openPortal },
    { label: t('pass.cancel'), onPress: close },
  ];
  return (
    <View style={styles.container}>
      <Text {...headingProps(headingLevel)} style={styles.heading}>
        {t('pass.add_pass')}
      </Text>
      <Text style={styles.explanation}>{t('pass.email')}</Text>
      {cameraProblem ? importSources : null}
      <View
        // A screen reader names the camera's picture rather than reading "video".
        {...(cameraShown ? { accessible: true, role: 'img', 'aria-label': t('a11y.camera') } : {})}
        style={[
          styles.cameraWindow,
          cameraProblem || importing
            ? [styles.noCamera, { backgroundColor: buttonColors.backgroundColor }]
            : null,
        ]}
      >
        {cameraShown ? (
          <ScannerCamera
            style={styles.camera}
            onCode={handleScan}
            onMountError={() => setCameraProblem('unusable')}
          />
        ) : null}
        {importing ? (
          <Text style={[styles.windowText, { color: buttonColors.color }]}>{t('import.reading')}</Text>
        ) : cameraProblem ? (
          <Text style={[styles.windowText, { color: buttonColors.color }]}>
            {t(cameraProblem === 'missing' ? 'import.camera_missing' : 'import.camera_unusable')}
          </Text>
        ) : null}
      </View>
      {progress ? <Text style={styles.progress}>{progress}</Text> : null}
      {answers.length > 0 ? (
        <View accessibilityLiveRegion="polite" style={styles.answers}>
          {answers.map((answer) => (
            <Text key={answer} style={styles.answer}>
              {answer}
            </Text>
          ))}
        </View>
      ) : null}
      {cameraProblem ? null : importSources}
      {buttons.map(({ label, onPress }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          style={[styles.button, ...controlFill(buttonColors.backgroundColor, scheme)]}
        >
          <Text style={[styles.buttonText, { color: buttonColors.color }]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  heading: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', marginBottom: 12 },
  explanation: { fontSize: 16, textAlign: 'center', marginBottom: 24 },
  cameraWindow: {
    width: WINDOW_WIDTH,
    // A narrow window (or a zoomed one) crops the camera's picture rather than the screen.
    maxWidth: '100%',
    height: WINDOW_HEIGHT,
    overflow: 'hidden',
    borderRadius: 8,
    backgroundColor: classColors['bg-dark'],
  },
  // Android's preview is taller than the window; it is cropped around its middle.
  camera: Platform.select({
    android: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT * 1.5, marginTop: -48 },
    default: { width: WINDOW_WIDTH, height: WINDOW_HEIGHT },
  }),
  // Without a camera the window holds words, not a black box.
  noCamera: {
    height: undefined,
    minHeight: WINDOW_HEIGHT,
    justifyContent: 'center',
    padding: 16,
  },
  windowText: { fontSize: 16, textAlign: 'center' },
  progress: { fontSize: 18, fontWeight: '600', marginTop: 12 },
  answers: { alignSelf: 'stretch', marginTop: 12 },
  answer: { fontSize: 16, textAlign: 'center', marginTop: 4 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginTop: 16,
  },
  buttonText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
