import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

describe('the web alert dialog', () => {
  it('shows alerts one at a time with their buttons, and runs the pressed button', async () => {
    render(<AlertHost />);
    const onDelete = jest.fn();
    act(() => {
      showAlert('Delete?', 'This removes the proof.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: onDelete },
      ]);
      showAlert('Alert', 'Second');
    });
    expect(await screen.findByRole('header', { name: 'Delete?' })).toBeTruthy();
    expect(screen.getByText('This removes the proof.')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the same alert once while it is up, and again after it was dismissed', async () => {
    render(<AlertHost />);
    act(() => {
      showAlert('Alert', 'Not a proof');
      showAlert('Alert', 'Not a proof');
    });
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Not a proof')).toBeNull();
    act(() => showAlert('Alert', 'Not a proof'));
    expect(screen.getByText('Not a proof')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});
