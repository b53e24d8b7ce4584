/*
 * Draws one line of text near the bottom of a plain full-screen background. It uses neither store
 * nor theme, so it can show progress or a failure before either is ready.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export function StoreLoading({ title }: { title: string }) {
  return (
    <SafeAreaView style={styles.container}>
      <Text style={styles.title} accessibilityRole="text">
        {title}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', backgroundColor: '#1F5F8B' },
  // A longer notice wraps inside the window's edges.
  title: { color: '#FFF', fontSize: 20, marginBottom: 20, marginHorizontal: 20, textAlign: 'center' },
});
