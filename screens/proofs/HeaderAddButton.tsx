// The proofs list's add button, in its header; the web's start frame draws it too, before the
// navigation has loaded.
import { Pressable, StyleSheet } from 'react-native';

import { t } from '../../locale';
import { Icon } from '../../ui/Icon';
import { minimumTarget } from '../../ui/targets';

export function HeaderAddButton({ onPress }: { onPress: () => void }) {
  const label = t('onboarding.add_proof_now_button');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={[minimumTarget, styles.headerButton]}
    >
      <Icon name="add" size={30} color="white" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ headerButton: { marginHorizontal: 4 } });
