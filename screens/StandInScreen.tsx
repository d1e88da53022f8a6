import { StyleSheet } from 'react-native';

import { type CatalogueKey, t } from '../locale';
import { Text, View } from '../theme';

// A screen of the route table whose own screen is not built yet: it shows its title only.
export function StandInScreen({ title }: { title: CatalogueKey }) {
  return (
    <View style={styles.container}>
      <Text accessibilityRole="header" style={styles.title}>
        {t(title)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
