// A part of a screen drawn from other people's data (a template, a stored value) may fail to draw. The
// guard puts a message in that part's place, so the rest of the screen stays usable and nothing the
// tenant entered is touched.
import React, { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import AppConfig from '../config/AppConfig';
import { customLog } from '../platform/reporting';

export const CANNOT_SHOW_TEXT = 'This part of the document cannot be shown';

export const cannotShowText = (error: unknown): string =>
  `${CANNOT_SHOW_TEXT}: ${error instanceof Error ? error.message : String(error)}`;

interface Props {
  /** Names the part in the log. */
  name: string;
  testID?: string;
  children: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

export class RenderGuard extends Component<Props, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown): void {
    customLog(`Failed to draw ${this.props.name}`, 'error', 'RenderGuard', 'RenderGuard', {
      error: error instanceof Error ? error.message : String(error),
    });
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <CannotShow error={this.state.error} testID={this.props.testID} />;
  }
}

/** The message that stands in for a part that failed. */
export function CannotShow({ error, testID }: { error: unknown; testID?: string }) {
  return (
    <View style={styles.box} testID={testID} accessibilityRole="alert">
      <Text style={styles.text}>{cannotShowText(error)}</Text>
    </View>
  );
}

const v = AppConfig.theme.variables;
const styles = StyleSheet.create({
  box: { padding: v.contentPadding, borderWidth: v.borderWidth, borderColor: v.brandDanger },
  text: { color: v.brandDanger, fontSize: v.DefaultFontSize },
});
