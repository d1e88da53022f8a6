import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PermissionStatus } from 'expo';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { Linking, StyleSheet } from 'react-native';

import { showAlert } from '../../ui/alert';
import { settings } from '../../config/settings';
import { renderWithProviders } from '../../test/renderWithProviders';
import { useColorScheme } from '../../theme/useColorScheme';

import { detect, fakeCamera, requestPermission, scanFromURLAsync } from './__fixtures__/camera';
import { foreignProof, multiChunkProof, singleCodeProof } from '../../test/samples';
import PassScanner from './PassScanner';

jest.mock('expo-camera', () => jest.requireActual('./__fixtures__/camera'));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../theme/useColorScheme', () => ({ useColorScheme: jest.fn(() => 'light') }));

const threeChunks = multiChunkProof(3);
const twoChunks = multiChunkProof(2, { iss: settings.provincialIssuerUrl, vc: {} });
const otherTwoChunks = multiChunkProof(2);

// The scanner's clock, moved on by the tests that need time to pass.
let clock = 0;

function renderScanner() {
  const props = { onScan: jest.fn(), paused: false, setVisibleHandler: jest.fn() };
  renderWithProviders(<PassScanner {...props} />, { services: { now: () => clock } });
  return props;
}

// Lets the permission and authentication answers arrive.
async function scan(...texts: string[]) {
  await act(async () => detect(...texts));
}

function expectNotAProofAlerts(count: number) {
  expect(showAlert).toHaveBeenCalledTimes(count);
  for (const call of jest.mocked(showAlert).mock.calls) {
    expect(call).toEqual([
      'Alert',
      'This QR code is not a valid vaccination proof. Tevoria only supports vaccination proofs from Mirelande.',
    ]);
  }
}

beforeEach(() => {
  clock = 0;
  fakeCamera.permission = PermissionStatus.GRANTED;
  fakeCamera.props = undefined;
  fakeCamera.available = true;
  fakeCamera.pictures.clear();
  scanFromURLAsync.mockClear();
  jest.mocked(showAlert).mockClear();
  requestPermission.mockClear();
});

describe('the scanner', () => {
  it('asks for the camera and shows a QR-only camera view once it is granted', async () => {
    renderScanner();
    expect(screen.getByRole('header', { name: 'Add a proof of vaccination' })).toBeOnTheScreen();
    expect(await screen.findByTestId('camera')).toBeOnTheScreen();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(fakeCamera.props?.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  });

  it.each([PermissionStatus.DENIED, PermissionStatus.UNDETERMINED])(
    'shows no camera when the permission is %s',
    async (status) => {
      fakeCamera.permission = status;
      renderScanner();
      await act(async () => undefined);
      expect(screen.queryByTestId('camera')).toBeNull();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    },
  );

  it.each(['light', 'dark'] as const)(
    'without the camera speaks of files, the file buttons filled apart from Cancel (%s)',
    async (scheme) => {
      jest.mocked(useColorScheme).mockReturnValue(scheme);
      fakeCamera.permission = PermissionStatus.DENIED;
      renderScanner();
      await act(async () => undefined);
      expect(screen.getByText(/^Choose a picture, a screenshot or a PDF of the proof/)).toBeOnTheScreen();
      expect(screen.queryByText(/^Point the camera/)).toBeNull();
      const fill = (name: string) =>
        StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
      expect(fill('Choose a photo or a screenshot')).toBe('#095797');
      expect(fill('Choose a file')).toBe('#095797');
      expect(fill('Cancel')).not.toBe('#095797');
      jest.mocked(useColorScheme).mockReturnValue('light');
    },
  );

  it('collects a three-chunk proof scanned 2, 3, 1 and hands it on in scan order', async () => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    const [first, second, third] = threeChunks;
    await scan(second);
    expect(screen.getByText('Code 1/3')).toBeOnTheScreen();
    await scan(third, third);
    expect(screen.getByText('Code 2/3')).toBeOnTheScreen();
    await scan(first);
    expect(onScan).toHaveBeenCalledTimes(1);
    const [[{ qr, payload }], underWay] = onScan.mock.calls[0];
    expect(qr).toEqual([second, third, first]);
    expect(payload.iss).toBe(settings.provincialIssuerUrl);
    expect(underWay).toBe(false);
    // The flow's step change removes the scanner; until then the camera stays away.
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('hands on a single-code proof at once, without a progress line', async () => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    const qr = singleCodeProof();
    await scan(qr[0]);
    expect(onScan.mock.calls[0][0][0].qr).toEqual(qr);
    expect(screen.queryByText(/^Code /)).toBeNull();
  });

  it('authenticates a completed set once, even when the camera reports its last chunk twice at once', async () => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    await scan(twoChunks[0], twoChunks[1], twoChunks[1]);
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(onScan.mock.calls[0][0][0].qr).toEqual(twoChunks);
  });

  it.each([
    ['a proof signed by another key', () => foreignProof()],
    ['a chunk announcing a total of 1', () => [singleCodeProof()[0].replace('shc:/', 'shc:/1/1/')]],
  ])('rejects %s with one alert, then collects afresh', async (_, chunks) => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    await scan(...chunks());
    expectNotAProofAlerts(1);
    expect(onScan).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    expect(screen.queryByText(/^Code /)).toBeNull();
    // The collection starts over: a proof scanned next is accepted.
    await scan(...threeChunks);
    expect(onScan).toHaveBeenCalledTimes(1);
    expectNotAProofAlerts(1);
  });

  it('refuses a set of one chunk from each of two proofs with one alert, and keeps the first for its own proof', async () => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    await scan(twoChunks[0], otherTwoChunks[1]);
    expectNotAProofAlerts(1);
    expect(screen.getByText('Code 1/2')).toBeOnTheScreen();
    await scan(twoChunks[1]);
    expect(onScan.mock.calls[0][0][0].qr).toEqual(twoChunks);
  });

  it('comes back from the flow without reading again the code still in view, until it was away', async () => {
    const props = { onScan: jest.fn(), paused: false, setVisibleHandler: jest.fn() };
    const { rerender } = renderWithProviders(<PassScanner {...props} />, { services: { now: () => clock } });
    await screen.findByTestId('camera');
    const [code] = singleCodeProof();
    await scan(code);
    expect(props.onScan).toHaveBeenCalledTimes(1);
    rerender(<PassScanner {...props} paused />);
    rerender(<PassScanner {...props} />);
    await screen.findByTestId('camera');
    await scan(code);
    expect(props.onScan).toHaveBeenCalledTimes(1);
    clock += 2000;
    await scan(code);
    expect(props.onScan).toHaveBeenCalledTimes(2);
  });

  it('refuses a code left in front of the camera once, until it has been out of view for two seconds', async () => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    const [foreign] = foreignProof();
    await scan(foreign);
    for (const time of [100, 1500, 3000, 4900]) {
      clock = time;
      await scan(foreign);
    }
    expectNotAProofAlerts(1);
    // Other codes are read meanwhile.
    await scan(threeChunks[0]);
    expect(screen.getByText('Code 1/3')).toBeOnTheScreen();
    clock = 6900;
    await scan(foreign);
    expectNotAProofAlerts(2);
    // A refused set leaves the camera free for a genuine proof at once.
    clock = 7000;
    await scan(...singleCodeProof());
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  it('says under the camera, once per text and without an alert, that a code left in view for a second is not a proof', async () => {
    const notAProof =
      'This QR code is not a proof of vaccination. Point the camera at the QR code of a proof.';
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    await scan(threeChunks[0], 'https://example.org/', 'shc-like text');
    expect(screen.getByText('Code 1/3')).toBeOnTheScreen();
    clock = 900;
    await scan('shc-like text');
    expect(screen.queryByText(notAProof)).toBeNull();
    clock = 1000;
    await scan('shc-like text');
    expect(screen.getByText(notAProof)).toBeOnTheScreen();
    // The next chunk read takes the line away, and the same text is not said again.
    await scan(threeChunks[1]);
    expect(screen.queryByText(notAProof)).toBeNull();
    for (const time of [2000, 3500]) {
      clock = time;
      await scan('shc-like text');
    }
    expect(screen.queryByText(notAProof)).toBeNull();
    // Another text is, once it too stayed a second.
    for (const time of [5000, 6000]) {
      clock = time;
      await scan('https://example.org/');
    }
    expect(screen.getByText(notAProof)).toBeOnTheScreen();
    expect(onScan).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('closes on cancel: the camera goes, then the flow is told', async () => {
    const { setVisibleHandler } = renderScanner();
    await screen.findByTestId('camera');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(setVisibleHandler.mock.calls).toEqual([[false]]);
  });

  it('closes and opens the self-service portal outside the app', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { setVisibleHandler } = renderScanner();
    await screen.findByTestId('camera');
    fireEvent.press(screen.getByRole('button', { name: 'Get a proof from the self-service portal' }));
    expect(setVisibleHandler.mock.calls).toEqual([[false]]);
    expect(openURL).toHaveBeenCalledWith('https://proof.mirelande.example/en');
    expect(setVisibleHandler.mock.invocationCallOrder[0]).toBeLessThan(openURL.mock.invocationCallOrder[0]);
  });
});

// Pictures picked from the library, each holding the codes given.
// The import pauses between checks so the page can draw; it is over once "Reading…" has gone.
async function readingDone() {
  // A bound for a busy machine, not a wait: it ends as soon as the line has gone.
  await waitFor(() => expect(screen.queryByText('Reading…')).toBeNull(), { timeout: 10_000 });
}

function pickPhotos(...pictures: string[][]) {
  const assets = pictures.map((texts, index) => {
    const uri = `file:///photo-${index}.png`;
    fakeCamera.pictures.set(uri, texts);
    return {
      uri,
      width: 1,
      height: 1,
      fileName: `photo-${index}.png`,
      mimeType: 'image/png',
      fileSize: 2000,
    };
  });
  jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: false, assets });
  fireEvent.press(screen.getByRole('button', { name: 'Choose a photo or a screenshot' }));
}

describe('the scanner without the camera', () => {
  it.each([
    ['no camera', false, PermissionStatus.DENIED, 'No camera was found.'],
    ['a refused camera', true, PermissionStatus.DENIED, 'The camera cannot be used'],
  ])('says so in words for %s and offers the pictures first', async (_, available, permission, words) => {
    fakeCamera.available = available;
    fakeCamera.permission = permission;
    renderScanner();
    expect(await screen.findByText(new RegExp(`^${words}`))).toBeOnTheScreen();
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getAllByRole('button').map(({ props }) => props.accessibilityLabel)).toEqual([
      'Choose a photo or a screenshot',
      'Choose a file',
      'Get a proof from the self-service portal',
      'Cancel',
    ]);
  });

  it('says so when the camera fails to start', async () => {
    renderScanner();
    await screen.findByTestId('camera');
    act(() => fakeCamera.props?.onMountError?.({ message: 'no device' }));
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(screen.getByText(/^The camera cannot be used/)).toBeOnTheScreen();
  });
});

describe('the scanner with pictures and files', () => {
  it('makes one set of the codes of several pictures and hands it on in the order found', async () => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    const [first, second, third] = threeChunks;
    await act(async () => pickPhotos([third, 'https://example.org/', first], [second]));
    await readingDone();
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(onScan.mock.calls[0][0][0].qr).toEqual([third, first, second]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('keeps the codes of an incomplete picture, says which are missing, and lets the camera finish', async () => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    const [first, second, third] = threeChunks;
    await act(async () => pickPhotos([second]));
    await readingDone();
    expect(screen.getByText('Code 1/3')).toBeOnTheScreen();
    expect(screen.getByText(/Codes found: 2\. Codes missing: 1 and 3\./)).toBeOnTheScreen();
    await scan(first);
    expect(screen.queryByText(/Codes found/)).toBeNull();
    await scan(third);
    expect(onScan.mock.calls[0][0][0].qr).toEqual([second, first, third]);
  });

  it('refuses a picture of a foreign proof with one alert and reads the next picture afresh', async () => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    const [foreign] = foreignProof();
    await act(async () => pickPhotos([foreign], [foreign]));
    await readingDone();
    expectNotAProofAlerts(1);
    expect(onScan).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    await act(async () => pickPhotos(singleCodeProof()));
    await readingDone();
    expect(onScan).toHaveBeenCalledTimes(1);
  });

  it('answers a PDF, a file over 25 MB, an unreadable picture and one without a code, and reads none of the first two', async () => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    fakeCamera.pictures.set('file:///blank.jpg', []);
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [
        {
          uri: 'file:///proof',
          name: 'proof.pdf',
          mimeType: 'application/pdf',
          size: 90_000,
          lastModified: 0,
        },
        {
          uri: 'file:///big.jpg',
          name: 'big.jpg',
          mimeType: 'image/jpeg',
          size: 25 * 1024 * 1024 + 1,
          lastModified: 0,
        },
        { uri: 'file:///broken.png', name: 'broken.png', mimeType: 'image/png', size: 100, lastModified: 0 },
        { uri: 'file:///blank.jpg', name: 'blank.jpg', mimeType: 'image/jpeg', size: 100, lastModified: 0 },
      ],
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose a file' })));
    await readingDone();
    for (const answer of [
      /^PDF files cannot be read on this phone/,
      /^This file is larger than 25 MB/,
      /^This file could not be read/,
      /^No QR code of a proof of vaccination was found in this file/,
    ]) {
      expect(screen.getByText(answer)).toBeOnTheScreen();
    }
    expect(scanFromURLAsync.mock.calls.map(([uri]) => uri)).toEqual([
      'file:///broken.png',
      'file:///blank.jpg',
    ]);
    expect(onScan).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('does nothing when the picker is closed without a choice', async () => {
    renderScanner();
    await screen.findByTestId('camera');
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Choose a photo or a screenshot' })),
    );
    expect(screen.getByTestId('camera')).toBeOnTheScreen();
    expect(scanFromURLAsync).not.toHaveBeenCalled();
  });
});
