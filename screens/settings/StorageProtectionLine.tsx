// Whether the browser may clear the proofs, as it stands each time the settings are shown.
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../locale';
import type { Protection } from '../../storage';
import { Text } from '../../theme';
import { useServices } from '../../ui/services';
import { keepAsIs, useLatestLoad } from '../proofs/useLatestLoad';

/**
 * Draws one line of the settings: the "kept" text for 'granted', the "at risk" text for any other
 * value that was read.
 */
export function StorageProtectionLine() {
  const { storageProtection } = useServices();
  const focused = useIsFocused();
  const [protection, setProtection] = useState<Protection>();
  // The focus flag is what the load depends on: while the screen is out of focus the callback
  // gives undefined and reads nothing.
  useLatestLoad(focused, (shown) => (shown ? storageProtection.read() : undefined), setProtection, keepAsIs);
  // Draws nothing until a first answer is in, so no guess is shown meanwhile.
  if (protection === undefined) return null;
  return (
    <Text style={styles.line}>
      {t(protection === 'granted' ? 'settings.storage_kept' : 'settings.storage_at_risk')}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 15, lineHeight: 21, marginTop: 12, marginHorizontal: 24 },
});
