import { t } from '../locale';
import { showAlert } from '../ui/alert';
import { updateEnvironment } from '../updates/environment.adapter';

import './Root';

jest.mock('../ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('../storage/keyValueStore.adapter', () => ({
  keyValueStore: jest.requireActual('../storage/keyValueStore').createMemoryKeyValueStore(),
}));

it('connects the update service to the alert and the catalogue', () => {
  const buttons = [{ text: 'Ignore', style: 'cancel' as const }];
  updateEnvironment.alert('Update', 'A newer version', buttons);
  expect(showAlert).toHaveBeenCalledWith('Update', 'A newer version', buttons);
  expect(updateEnvironment.translate('updates.ignore')).toBe(t('updates.ignore'));
  expect(t('updates.ignore')).not.toBe('updates.ignore');
});
