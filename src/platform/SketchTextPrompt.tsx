// The drawing view's question for the text tool's text, the same on every platform.
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

export interface SketchTextPromptProps {
  visible: boolean;
  onSubmit: (text: string) => void;
  onCancel: () => void;
}

export function SketchTextPrompt({ visible, onSubmit, onCancel }: SketchTextPromptProps) {
  const [text, setText] = useState('');
  // Every way out of the dialog ends here: the buttons, the keyboard's submit and the modal's
  // close request. Blank text counts as a cancel, so "  " calls onCancel, while " hi " is handed
  // over with its spaces because the trim is only a test.
  const finish = (submit: boolean) => {
    if (submit && text.trim()) onSubmit(text);
    else onCancel();
    // The component stays mounted while hidden, so without this the next opening would start with
    // the previous text.
    setText('');
  };
  // The dialog doesn't hide itself: the parent has to turn `visible` off from onSubmit or
  // onCancel. onRequestClose covers the Android back button, which is treated as Cancel.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={() => finish(false)}>
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <Text style={styles.title}>Enter text</Text>
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={setText}
            autoFocus
            accessibilityLabel="Text to place"
            onSubmitEditing={() => finish(true)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={() => finish(false)} style={styles.button}>
              <Text>Cancel</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => finish(true)} style={styles.button}>
              <Text>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: 'white', borderRadius: 6, padding: 16, width: 300, maxWidth: '90%' },
  title: { fontWeight: 'bold', marginBottom: 8 },
  input: { borderWidth: 1, borderColor: '#9AA5B1', borderRadius: 4, padding: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});
