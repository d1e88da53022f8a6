// The scan step of both add-proof flows: the camera, the files and the way out, around the one
// collector of their codes.
import { useEffect } from 'react';
import { Linking, Platform, Pressable, StyleSheet, View } from 'react-native';

import { showAlert } from '../../ui/alert';
import { t } from '../../locale';
import type { StoredProofRecord } from '../../shc';
import { classColors, controlFill, Text, useColorScheme } from '../../theme';
import { announce } from '../../ui/announcer';
import { type HeadingLevel, headingProps } from '../../ui/headings';

import { secondaryButtonColors } from './buttonColors';
import { incompleteText, noticeText } from './import/importAnswers';
import ImportSources from './import/ImportSources';
import ScannerCamera from './ScannerCamera';
import { useCameraAccess } from './useCameraAccess';
import { useChunkCollector } from './useChunkCollector';

export interface PassScannerProps {
  /** The proofs that one capture gave; `underWay` when the scanner holds more to come back to. */
  onScan: (proofs: StoredProofRecord[], underWay: boolean) => void;
  /** The flow's steps are in front: the scanner is hidden and keeps its codes for its return. */
  paused: boolean;
  setVisibleHandler: (visible: boolean) => void;
  /** 1 where the scanner is the screen (the onboarding), 2 under the screen's own title. */
  headingLevel?: HeadingLevel;
}

const WINDOW_WIDTH = 256;
const WINDOW_HEIGHT = 160;

export default function PassScanner({
  onScan,
  paused,
  setVisibleHandler,
  headingLevel = 2,
}: PassScannerProps) {
  const scheme = useColorScheme();
  const camera = useCameraAccess();
  const { progress, busy, importing, answer, crowded, strangerSeen, readCode, readImport, resume } =
    useChunkCollector({
      onProofs: onScan,
      onRefused: () => showAlert(t('pass.alert'), t('pass.not_a_pass')),
    });
  useEffect(() => {
    if (!paused) resume();
    // Only the flow's return matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paused]);
  const cameraProblem = camera.problem;

  function close() {
    camera.release();
    setVisibleHandler(false);
  }

  function openPortal() {
    close();
    Linking.openURL(t('pass.portal_link')).catch(() => undefined);
  }

  // Heard as it changes, without the focus leaving the camera or the buttons.
  useEffect(() => {
    if (progress) announce(progress);
  }, [progress]);
  const answers = [
    ...(crowded ? [t('pass.one_at_a_time')] : []),
    ...(strangerSeen ? [t('pass.not_a_proof_code')] : []),
    ...(answer?.notices.map(noticeText) ?? []),
    ...(answer?.incomplete ? [incompleteText(answer.incomplete)] : []),
  ];
  // Hidden, the scanner takes no files; a paste or a drop then goes to nothing behind the steps.
  const importSources = paused ? null : (
    <ImportSources onImport={readImport} only={cameraProblem !== undefined} />
  );
  const buttonColors = secondaryButtonColors(scheme);
  const cameraShown = camera.usable && !busy;
  const buttons = [
    { label: t('pass.self_service'), onPress: openPortal },
    { label: t('pass.cancel'), onPress: close },
  ];
  return (
    <View style={[styles.container, paused && styles.paused]}>
      <Text {...headingProps(headingLevel)} style={styles.heading}>
        {t('pass.add_pass')}
      </Text>
      <Text style={styles.explanation}>{t(cameraProblem ? 'import.files_explanation' : 'pass.email')}</Text>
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
          <ScannerCamera style={styles.camera} onCode={readCode} onMountError={camera.failed} />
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
  paused: { display: 'none' },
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
