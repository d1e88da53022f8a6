import {
  type ActionSheetOptions,
  ActionSheetProvider,
  useActionSheet,
} from '@expo/react-native-action-sheet';
import { useEffect } from 'react';

import type { SheetAnswer } from './actionSheetHost';

interface LayerProps {
  options: ActionSheetOptions;
  onClose: SheetAnswer;
}

function OpenSheet({ options, onClose }: LayerProps) {
  const { showActionSheetWithOptions } = useActionSheet();
  // Once, as the layer appears: the host draws a new layer for each sheet.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => showActionSheetWithOptions(options, onClose), []);
  return null;
}

/** The library's sheet over an empty layer, opened with the options as it appears. */
export default function ActionSheetLayer(props: LayerProps) {
  return (
    <ActionSheetProvider>
      <OpenSheet {...props} />
    </ActionSheetProvider>
  );
}
