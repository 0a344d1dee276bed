import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Root as DealsModule } from 'kivo-deals-module';

// What the host knows about its signed-in user; the module keeps the record as it is.
const USER = { id: 'partner-user-1', name: 'Demo User', collectionIds: [] };

/** A host screen that opens the deals module in place of its own content. */
export function App(): React.JSX.Element {
  const [open, setOpen] = useState(false);
  if (open) return <DealsModule ownerKey="YOUR-PARTNER-KEY" user={USER} />;
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)} style={styles.button}>
        <Text style={styles.label}>Open deals</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { padding: 16, borderRadius: 4, backgroundColor: '#005776' },
  label: { color: '#fff', fontSize: 16 },
});
