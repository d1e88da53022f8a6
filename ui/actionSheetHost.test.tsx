import { act, render, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { ActionSheetHost, requestActionSheet } from './actionSheetHost';

// Jest runs as iOS, where the library hands the sheet to the system's own.
const systemSheet = jest
  .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
  .mockImplementation(() => undefined);

const sheet = (title: string) => ({ title, options: ['Delete', 'Cancel'], cancelButtonIndex: 1 });

describe('the action sheet host', () => {
  it('draws nothing until a sheet is asked for, then shows each in turn and passes its answer on', async () => {
    const { toJSON } = render(<ActionSheetHost />);
    expect(toJSON()).toBeNull();

    const answers: [string, number | undefined][] = [];
    act(() => {
      requestActionSheet(sheet('First'), (chosen) => answers.push(['First', chosen]));
      requestActionSheet(sheet('Second'), (chosen) => answers.push(['Second', chosen]));
    });
    await waitFor(() => expect(systemSheet).toHaveBeenCalledTimes(1));
    expect(systemSheet.mock.lastCall?.[0]).toMatchObject(sheet('First'));

    act(() => systemSheet.mock.lastCall?.[1](0));
    await waitFor(() => expect(systemSheet).toHaveBeenCalledTimes(2));
    expect(systemSheet.mock.lastCall?.[0]).toMatchObject(sheet('Second'));
    act(() => systemSheet.mock.lastCall?.[1](1));

    expect(answers).toEqual([
      ['First', 0],
      ['Second', 1],
    ]);
    expect(toJSON()).toBeNull();
  });
});
