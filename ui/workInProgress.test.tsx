import { render } from '@testing-library/react-native';

import { settle } from '../test/settle';

import { useWorkInProgress, whenNoWorkInProgress } from './workInProgress';

function Step({ active }: { active: boolean }) {
  useWorkInProgress(active);
  return null;
}

// Two steps of one flow: as one hands over to the next, the work passes from one to the other.
function Flow({ step }: { step: 0 | 1 | 2 }) {
  return step === 2 ? null : step === 0 ? <Step key="scan" active /> : <Step key="save" active />;
}

describe('work in progress', () => {
  it('lets a task run at once when nothing is held', () => {
    const task = jest.fn();
    whenNoWorkInProgress(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('holds a task while any step holds work, across a hand-over between steps, and runs it once', async () => {
    const task = jest.fn();
    const flow = render(<Flow step={0} />);
    const other = render(<Step active />);
    whenNoWorkInProgress(task);

    other.rerender(<Step active={false} />);
    await settle();
    flow.rerender(<Flow step={1} />);
    await settle();
    expect(task).not.toHaveBeenCalled();

    flow.rerender(<Flow step={2} />);
    await settle();
    expect(task).toHaveBeenCalledTimes(1);
    flow.unmount();
    other.unmount();
    await settle();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
