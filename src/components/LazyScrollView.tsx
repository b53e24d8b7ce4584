// Draws a long array a batch at a time, so a screen with a long table opens at once and fills in
// while the user looks at its top.
import React, { Fragment, type ElementType, type ReactNode, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { runAfterInteractions } from '../platform/afterInteractions';
import { runStepAfter } from './stepClock';

const DEFAULT_INITIAL = 5;
const FIRST_STEP_DELAY_MS = 150;
const NEXT_STEP_DELAY_MS = 50;

export interface LazyScrollViewProps<T> {
  /** Absent while the data is still being loaded. */
  data?: readonly T[] | null;
  renderItem: (item: T, index: number) => ReactNode;
  /** Items drawn at once. */
  initial?: number;
  /** Items added per step. */
  batch: number;
  /** The container the items are drawn in; a ScrollView by default. */
  Comp?: ElementType;
  /** Shown while `data` is absent, or before anything has been drawn. */
  loading?: ReactNode;
  /** Shown when `data` is empty. */
  noResults?: ReactNode;
  /** Receives the container's instance. */
  innerRef?: Ref<unknown>;
  /** Anything else is the container's own (style, scroll and keyboard options). */
  [prop: string]: unknown;
}

interface LazyScrollViewState<T> {
  items: readonly T[];
  top: number;
  loaded: boolean;
}

const NO_ITEMS: readonly never[] = [];

const styles = StyleSheet.create({
  noResults: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noResultsText: { textAlign: 'center' },
});

const defaultNoResults = (
  <View style={styles.noResults}>
    <Text style={styles.noResultsText}>No items found.</Text>
  </View>
);

export class LazyScrollView<T> extends React.Component<LazyScrollViewProps<T>, LazyScrollViewState<T>> {
  private cancelStep: (() => void) | null = null;

  constructor(props: LazyScrollViewProps<T>) {
    super(props);
    const { data } = props;
    if (!data) {
      this.state = { items: NO_ITEMS, top: 0, loaded: false };
    } else {
      const top = Math.min(data.length, this.initial);
      this.state = { items: data.slice(0, top), top, loaded: true };
    }
  }

  componentDidMount(): void {
    const { data } = this.props;
    if (data && this.state.top < data.length) this.schedule(FIRST_STEP_DELAY_MS);
  }

  componentDidUpdate(previous: LazyScrollViewProps<T>): void {
    // A list that has drawn items keeps at least as many after its data is replaced.
    if (previous.data !== this.props.data) this.load(this.state.top === 0);
  }

  componentWillUnmount(): void {
    this.cancel();
  }

  private get initial(): number {
    return this.props.initial ?? DEFAULT_INITIAL;
  }

  private cancel(): void {
    this.cancelStep?.();
    this.cancelStep = null;
  }

  private schedule(delayMs: number): void {
    let cancelDelay: (() => void) | null = null;
    const cancelWait = runAfterInteractions(() => {
      cancelDelay = runStepAfter(this.step, delayMs);
    });
    this.cancelStep = () => {
      cancelWait();
      cancelDelay?.();
    };
  }

  private load(reset: boolean): void {
    this.cancel();
    const { data } = this.props;
    if (!data) {
      this.setState({ items: NO_ITEMS, top: 0 });
      return;
    }
    const wanted = reset ? this.initial : Math.max(this.state.top, this.initial);
    const top = Math.min(data.length, wanted);
    this.setState({ items: data.slice(0, top), top, loaded: true });
    if (top < data.length) this.schedule(FIRST_STEP_DELAY_MS);
  }

  private step = (): void => {
    this.cancelStep = null;
    const { data } = this.props;
    if (!data) {
      this.setState({ items: NO_ITEMS, top: 0 });
      return;
    }
    const drawn = this.state.items.length;
    const top = Math.min(data.length, drawn + Math.max(1, this.props.batch));
    this.setState({ items: this.state.items.concat(data.slice(drawn, top)), top });
    if (top < data.length) this.schedule(NEXT_STEP_DELAY_MS);
  };

  render(): ReactNode {
    const {
      data,
      renderItem,
      initial: _initial,
      batch: _batch,
      Comp = ScrollView,
      loading = null,
      noResults = defaultNoResults,
      innerRef,
      ...containerProps
    } = this.props;
    const { items, loaded } = this.state;
    if (!data) return loading;
    if (items.length === 0) return loaded ? noResults : loading;
    return (
      <Comp ref={innerRef} {...containerProps}>
        {items.map((item, index) => (
          <Fragment key={index}>{renderItem(item, index)}</Fragment>
        ))}
      </Comp>
    );
  }
}

export default LazyScrollView;
