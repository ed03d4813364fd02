// The time editor's buttons: a text button, and the square or wide form toggle of its header.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Theme } from '../../card/theme';

export function TextButton({ label, onPress, theme }: { label: string; onPress: () => void; theme: Theme }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: theme.soft }]}>
      <Text style={[styles.buttonText, { color: theme.text }]}>{label}</Text>
    </Pressable>
  );
}

export function FormButton(props: { label: string; on: boolean; theme: Theme; onPress: () => void; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ selected: props.on }}
      onPress={props.onPress}
      style={[styles.form, props.on && { backgroundColor: props.theme.card }]}
    >
      {props.children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 12, paddingHorizontal: 16, paddingVertical: 11 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  form: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
