// Catches a screen that fails to draw, so one odd value never leaves the app blank: a plain
// message and one way back take its place. It stores nothing.
import { Component, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { LIGHT, type Theme } from '../card/theme';

export const SCREEN_FAILED = '이 화면을 보여 주지 못했어요';

export type BoundaryProps = {
  children?: ReactNode;
  theme?: Theme;
  /** the way back: its label and what it does; the boundary draws its content again after it */
  back: { label: string; onPress: () => void };
  /** over the whole screen, for screens that are modals themselves */
  modal?: boolean;
};

export class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private back = () => {
    this.setState({ failed: false });
    this.props.back.onPress();
  };

  render() {
    if (!this.state.failed) return this.props.children ?? null;
    const t = this.props.theme ?? LIGHT;
    const body = (
      <View testID="screen-failed" style={[styles.body, { backgroundColor: t.bg }]}>
        <Text style={[styles.title, { color: t.text }]}>{SCREEN_FAILED}</Text>
        <Text style={[styles.message, { color: t.sub }]}>저장된 메모는 그대로예요.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={this.props.back.label}
          onPress={this.back}
          style={[styles.button, { backgroundColor: t.accent }]}
        >
          <Text style={[styles.buttonText, { color: t.accentText }]}>{this.props.back.label}</Text>
        </Pressable>
      </View>
    );
    return this.props.modal ? (
      <Modal visible animationType="none" onRequestClose={this.back}>
        {body}
      </Modal>
    ) : (
      body
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 10 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  button: { marginTop: 12, height: 46, borderRadius: 12, paddingHorizontal: 22, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
