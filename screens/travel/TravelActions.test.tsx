import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { cardOf, immunization } from '../../model/__fixtures__/fhir';
import { showAlert } from '../../ui/alert';

import { TravelActions } from './TravelActions';

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn(), printAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  readAsStringAsync: jest.fn(),
  deleteAsync: jest.fn(),
  moveAsync: jest.fn(),
}));
jest.mock('../../ui/alert', () => ({ showAlert: jest.fn() }));

const print = jest.mocked(Print);
const sharing = jest.mocked(Sharing);
const files = jest.mocked(FileSystem);
const alert = jest.mocked(showAlert);
const lastRemoval = () => files.deleteAsync.mock.calls.at(-1);

const chunks = ['shc:/5676290952'];
const card = () => cardOf(immunization('207', '2021-07-02', { lotNumber: '3002183' }));
const printed = 'file:///cache/Print/8C1F2A.pdf';
const shared = 'file:///cache/Tevoria-travel-document.pdf';

function showActions() {
  const onPresent = jest.fn();
  render(<TravelActions card={card()} chunks={chunks} onPresent={onPresent} scheme="light" />);
  return onPresent;
}

// The packaged logo as the phone keeps it once downloaded from the bundle.
function downloadedLogo(): Asset {
  const asset = new Asset({ name: 'logo', type: 'png', hash: null, uri: 'file:///bundle/logo.png' });
  asset.localUri = 'file:///cache/logo.png';
  jest.spyOn(asset, 'downloadAsync').mockResolvedValue(asset);
  return asset;
}

const packaged = Asset.fromModule.bind(Asset);
// Metro makes each packaged picture a module number; Jest's stand-ins are objects.
jest.mock('../../theme/logos', () => ({
  logos: { provincialIssuer: { light: 11, dark: 12 }, nationalIssuer: { light: 21, dark: 22 } },
}));
const paperLogos: unknown[] = [11, 21];

beforeEach(() => {
  // The icon font is an asset too, and loads as it always does.
  jest
    .spyOn(Asset, 'fromModule')
    .mockImplementation((source) => (paperLogos.includes(source) ? downloadedLogo() : packaged(source)));
  files.readAsStringAsync.mockResolvedValue('UE5H');
  files.deleteAsync.mockResolvedValue();
  files.moveAsync.mockResolvedValue();
  print.printToFileAsync.mockResolvedValue({ uri: printed, numberOfPages: 1 });
  print.printAsync.mockResolvedValue();
  sharing.isAvailableAsync.mockResolvedValue(true);
  sharing.shareAsync.mockResolvedValue();
});
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('the travel document on phones', () => {
  it('makes a PDF of the document, names it plainly and offers it through the share sheet only', async () => {
    showActions();
    fireEvent.press(screen.getByRole('button', { name: 'Share as PDF' }));
    await waitFor(() => expect(sharing.shareAsync).toHaveBeenCalled());
    const [{ html }] = print.printToFileAsync.mock.calls[0] as [{ html: string }];
    expect(html).toContain('MARIE');
    expect(html).toContain('src="data:image/png;base64,UE5H"');
    expect(files.readAsStringAsync).toHaveBeenCalledWith('file:///cache/logo.png', { encoding: 'base64' });
    expect(files.moveAsync).toHaveBeenCalledWith({ from: printed, to: shared });
    expect(sharing.shareAsync).toHaveBeenCalledWith(shared, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Share the travel document',
    });
    expect(alert).not.toHaveBeenCalled();
    // Removed once the sheet has closed, not before.
    await waitFor(() => expect(lastRemoval()).toEqual([shared, { idempotent: true }]));
    expect(files.deleteAsync.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      sharing.shareAsync.mock.invocationCallOrder[0],
    );
  });

  // The file last removed, if any: what is left of a failed share goes too.
  it.each([
    [
      'sharing is not offered',
      () => sharing.isAvailableAsync.mockResolvedValue(false),
      'This device cannot share files. You can print the document instead.',
      undefined,
    ],
    [
      'the PDF cannot be made',
      () => print.printToFileAsync.mockRejectedValue(new Error('no PDF')),
      'The PDF could not be made. Try again.',
      undefined,
    ],
    [
      'the PDF cannot be moved',
      () => files.moveAsync.mockRejectedValue(new Error('disk full')),
      'The PDF could not be made. Try again.',
      printed,
    ],
    [
      'the share sheet fails',
      () => sharing.shareAsync.mockRejectedValue(new Error('busy')),
      'The PDF could not be shared. Try again.',
      shared,
    ],
  ])('says so when %s, and the button works again', async (_case, fail, message, removed) => {
    fail();
    showActions();
    const share = screen.getByRole('button', { name: 'Share as PDF' });
    fireEvent.press(share);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message));
    await waitFor(() => expect(share).toBeEnabled());
    expect(lastRemoval()?.[0]).toBe(removed);
  });

  it('answers a share whose file cannot be removed afterwards as the share it was', async () => {
    files.deleteAsync.mockResolvedValueOnce().mockRejectedValueOnce(new Error('busy'));
    showActions();
    const share = screen.getByRole('button', { name: 'Share as PDF' });
    fireEvent.press(share);
    await waitFor(() => expect(files.deleteAsync).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(share).toBeEnabled());
    expect(alert).not.toHaveBeenCalled();
  });

  it('opens the system print dialog with the document, silent when the person cancels it', async () => {
    const cancelled = Object.assign(new Error('Printing did not complete'), { code: 'ERR_PRINT_INCOMPLETE' });
    print.printAsync.mockRejectedValueOnce(cancelled).mockRejectedValueOnce(new Error('printer jammed'));
    showActions();
    const printButton = screen.getByRole('button', { name: 'Print' });
    fireEvent.press(printButton);
    await waitFor(() => expect(printButton).toBeEnabled());
    expect(alert).not.toHaveBeenCalled();
    expect(print.printAsync.mock.calls[0][0].html).toContain('TREMBLAY, MARIE');
    fireEvent.press(printButton);
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'The document could not be sent to the printer. Try again.',
      ),
    );
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('opens present mode', () => {
    const onPresent = showActions();
    fireEvent.press(screen.getByRole('button', { name: 'Show full screen' }));
    expect(onPresent).toHaveBeenCalledTimes(1);
  });
});
