import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionStatus } from 'expo';
import { Linking } from 'react-native';

import { showAlert } from '../../ui/alert';
import { settings } from '../../config/settings';

import { detect, fakeCamera, requestPermission } from './__fixtures__/camera';
import { foreignProof, multiChunkProof, singleCodeProof } from './__fixtures__/proofs';
import PassScanner from './PassScanner';

jest.mock('expo-camera', () => jest.requireActual('./__fixtures__/camera'));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));

const threeChunks = multiChunkProof(3);
const twoChunks = multiChunkProof(2, { iss: settings.provincialIssuerUrl, vc: {} });
const otherTwoChunks = multiChunkProof(2);

function renderScanner() {
  const props = { onScan: jest.fn(), setStepper: jest.fn(), setVisibleHandler: jest.fn() };
  render(<PassScanner {...props} />);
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
  fakeCamera.permission = PermissionStatus.GRANTED;
  fakeCamera.props = undefined;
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

  it('collects a three-chunk proof scanned 2, 3, 1 and hands it on in scan order', async () => {
    const { onScan, setStepper } = renderScanner();
    await screen.findByTestId('camera');
    const [first, second, third] = threeChunks;
    await scan(second);
    expect(screen.getByText('Code 1/3')).toBeOnTheScreen();
    await scan(third, third);
    expect(screen.getByText('Code 2/3')).toBeOnTheScreen();
    await scan(first);
    expect(onScan).toHaveBeenCalledTimes(1);
    const [{ qr, payload }] = onScan.mock.calls[0];
    expect(qr).toEqual([second, third, first]);
    expect(payload.iss).toBe(settings.provincialIssuerUrl);
    expect(setStepper.mock.calls).toEqual([[1]]);
    expect(onScan.mock.invocationCallOrder[0]).toBeLessThan(setStepper.mock.invocationCallOrder[0]);
    // The flow's step change removes the scanner; until then the camera stays away.
    expect(screen.queryByTestId('camera')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('hands on a single-code proof at once, without a progress line', async () => {
    const { onScan, setStepper } = renderScanner();
    await screen.findByTestId('camera');
    const qr = singleCodeProof();
    await scan(qr[0]);
    expect(onScan.mock.calls[0][0].qr).toEqual(qr);
    expect(setStepper).toHaveBeenCalledWith(1);
    expect(screen.queryByText(/^Code /)).toBeNull();
  });

  it('authenticates a completed set once, even when the camera reports its last chunk twice at once', async () => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    await scan(twoChunks[0], twoChunks[1], twoChunks[1]);
    expect(onScan).toHaveBeenCalledTimes(1);
    expect(onScan.mock.calls[0][0].qr).toEqual(twoChunks);
  });

  it.each([
    ['a proof signed by another key', () => foreignProof()],
    ['a chunk announcing a total of 1', () => [singleCodeProof()[0].replace('shc:/', 'shc:/1/1/')]],
    ['one chunk from each of two proofs', () => [twoChunks[0], otherTwoChunks[1]]],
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

  it('rejects a rejected code again when it is read again', async () => {
    renderScanner();
    await screen.findByTestId('camera');
    const [foreign] = foreignProof();
    await scan(foreign);
    await scan(foreign);
    expectNotAProofAlerts(2);
  });

  it('does nothing for a QR code holding a web address', async () => {
    const { onScan } = renderScanner();
    await screen.findByTestId('camera');
    await scan(threeChunks[0], 'https://example.org/', 'shc-like text');
    expect(screen.getByText('Code 1/3')).toBeOnTheScreen();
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
