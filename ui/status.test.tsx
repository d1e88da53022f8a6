import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { announce } from './announcer';
import { StatusHost, tell, tellUnderWay } from './status';

jest.mock('./announcer', () => ({ announce: jest.fn() }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function showHost() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusHost />
    </SafeAreaProvider>,
  );
}

// Seen, and kept from the screen reader, which hears it through the announcer.
function shown(): string | undefined {
  const status = screen.queryByTestId('status', { includeHiddenElements: true });
  return status ? screen.getByText(/./, { includeHiddenElements: true }).props.children : undefined;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the status', () => {
  it('shows and says an outcome, then goes after a few seconds', () => {
    showHost();
    act(() => tell('Proof of vaccination saved'));
    expect(shown()).toBe('Proof of vaccination saved');
    expect(announce).toHaveBeenCalledWith('Proof of vaccination saved');
    act(() => jest.advanceTimersByTime(5000));
    expect(shown()).toBe('Proof of vaccination saved');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBeUndefined();
  });

  it('keeps an action under way until it ends, and its end does not hide the answer that followed', () => {
    showHost();
    let hide: () => void = () => undefined;
    act(() => {
      hide = tellUnderWay('Importing your vaccination proof...');
    });
    act(() => jest.advanceTimersByTime(60_000));
    expect(shown()).toBe('Importing your vaccination proof...');
    act(() => tell('Proof of vaccination imported'));
    act(() => hide());
    expect(shown()).toBe('Proof of vaccination imported');
  });
});
