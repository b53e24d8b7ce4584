// Screens with heavy content draw it only once the opening transition is over, so the animation stays smooth.
import React, { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import AppConfig from '../config/AppConfig';
import { runAfterInteractions } from '../platform/afterInteractions';
import { StyledSpinner, textSpinnerStyle } from './sharedComponents';
import { Content } from './Content';

const DEFAULT_CB_INTERVAL = 1000;

function useInteractionsDone(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => runAfterInteractions(() => setReady(true)), []);
  return ready;
}

function SpinnerView({ text, transparent }: { text?: string; transparent?: boolean }) {
  const { brandLight, textColor, DefaultFontSize } = AppConfig.theme.variables;
  return (
    <View style={textSpinnerStyle.view}>
      {text ? (
        <Text
          style={{ color: transparent ? brandLight : textColor, fontSize: DefaultFontSize, marginBottom: 12 }}
        >
          {text}
        </Text>
      ) : null}
      <StyledSpinner />
    </View>
  );
}

/** Wraps a whole screen: until ready, a padded page with the spinner (or nothing with `noSpinner`). */
export function delayRender<P extends object>(
  Component: ComponentType<P>,
  noSpinner = false,
): ComponentType<P> {
  function Delayed(props: P) {
    const ready = useInteractionsDone();
    if (ready) return <Component {...props} />;
    if (noSpinner) return null;
    return (
      <View style={[styles.container, { backgroundColor: AppConfig.theme.variables.containerBgColor }]}>
        <Content padder>
          <SpinnerView />
        </Content>
      </View>
    );
  }
  Delayed.displayName = `delayRender(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Delayed;
}

export interface DelayRenderProps {
  children: () => ReactNode;
  noSpinner?: boolean;
}

export function DelayRender({ children, noSpinner = false }: DelayRenderProps) {
  const ready = useInteractionsDone();
  if (ready) return <>{children()}</>;
  return noSpinner ? null : <SpinnerView />;
}

export interface ConditionRenderProps {
  condition: boolean;
  children: () => ReactNode;
  /** Shown above the spinner while the condition fails. */
  text?: string;
  /** The message's look over a dark or see-through background. */
  transparent?: boolean;
  /** Start ready, without waiting for pending interactions. */
  skipDelay?: boolean;
  /** Called while the condition fails, at most once per `delayCb` ms. */
  cb?: () => void;
  delayCb?: number;
}

interface ConditionRenderState {
  ready: boolean;
}

/** Like DelayRender, but after the wait it also holds the spinner until `condition` is true. */
export class ConditionRender extends React.Component<ConditionRenderProps, ConditionRenderState> {
  state: ConditionRenderState = { ready: Boolean(this.props.skipDelay) };

  private mounted = false;
  private cbTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pending = new Set<{ cancel: () => void }>();

  componentDidMount(): void {
    this.mounted = true;
    this.afterDrawing();
  }

  componentDidUpdate(): void {
    this.afterDrawing();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.pending.forEach((entry) => entry.cancel());
    this.pending.clear();
    if (this.cbTimer) clearTimeout(this.cbTimer);
    this.cbTimer = null;
  }

  private afterDrawing(): void {
    if (!this.state.ready) this.schedule(() => this.setState({ ready: true }));
    else if (!this.props.condition) this.schedule(() => this.callCb());
  }

  private schedule(task: () => void): void {
    const entry = { cancel: () => {} };
    this.pending.add(entry);
    entry.cancel = runAfterInteractions(() => {
      this.pending.delete(entry);
      if (this.mounted) task();
    });
  }

  private callCb(): void {
    const { cb, delayCb } = this.props;
    if (!cb || this.cbTimer) return;
    cb();
    this.cbTimer = setTimeout(() => {
      this.cbTimer = null;
    }, delayCb || DEFAULT_CB_INTERVAL);
  }

  render(): ReactNode {
    const { condition, children, text, transparent } = this.props;
    if (this.state.ready && condition) return children();
    return <SpinnerView text={condition ? undefined : text} transparent={transparent} />;
  }
}

const styles = StyleSheet.create({ container: { flex: 1 } });
