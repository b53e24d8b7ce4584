// The area summary field: for each area its filter keeps, comments and a picture, or the area marked as
// not inspected. The value is one record, changed in place and reported whole.
import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { LazyScrollView } from '../../../components/LazyScrollView';
import AppConfig from '../../../config/AppConfig';
import type { TagRecord } from '../../../data/galleryRecord';
import type { PropertyArea } from '../../../state/records';
import { DocumentContext, type DocumentContextValue } from '../DocumentContext';
import { ownValue } from '../../../inspection/ownKeys';
import { areaIdOf } from '../../../inspection/tableValue';
import type { FieldProps } from '../fieldTypes';
import { writeFieldValue } from '../writeValue';
import { AreaItem, type RowChange } from './AreaItem';
import { recordSummaryHeaderHeight } from './summaryMeasures';
import {
  isSummaryValue,
  prepareAreas,
  prepareTable,
  summaryRowOf,
  type AreaSummaryValue,
} from './summaryValue';

const v = AppConfig.theme.variables;
/**
 * How long the loading text stands alone after mounting before the rows are drawn.
 */
const LOADED_DELAY_MS = 100;
const AREAS_PER_STEP = 5;

export const LOADING_SUMMARY_TEXT = 'Loading Data...';

interface State {
  loaded: boolean;
  /**
   * Part of every row's key, so raising it makes React discard the rows and mount new ones: for
   * the id Garden#1 the key goes from Garden#1-0 to Garden#1-1.
   */
  listKey: number;
  areaList: PropertyArea[];
  /**
   * The very array held in areaList: areas marked as not inspected stay in it and are listed again
   * in excludedAreas.
   */
  sortedAreas: PropertyArea[];
  excludedAreas: PropertyArea[];
}

export class AreaSummaryTable extends React.PureComponent<FieldProps, State> {
  static contextType = DocumentContext;
  private get doc(): DocumentContextValue | null {
    return this.context as DocumentContextValue | null;
  }
  /**
   * The same object that fieldsValues holds from the constructor on. Editing it causes no render
   * by itself, so whatever is drawn from it here must go into state as well.
   */
  readonly value: AreaSummaryValue;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: FieldProps) {
    super(props);
    const { field, initialValue } = props;
    // A stored value keeps the modes it was made with; anything else (a damaged save) starts afresh.
    this.value = isSummaryValue(initialValue) ? initialValue : prepareTable(field);
    // Done while constructing, so the map holds a value even if the user never touches the field.
    // The value must also be set before the state is built, because sortAreas reads it.
    writeFieldValue(props.fieldsValues, field.pk, this.value);
    const areaList = prepareAreas(props.property, field, props.areaDict);
    this.state = { loaded: false, listKey: 0, areaList, ...this.sortAreas(areaList) };
  }

  componentDidMount(): void {
    this.loadTimer = setTimeout(() => this.setState({ loaded: true }), LOADED_DELAY_MS);
  }

  componentWillUnmount(): void {
    // Unmounting within the delay would otherwise let the timer set state on a component that is
    // gone.
    if (this.loadTimer) clearTimeout(this.loadTimer);
  }

  componentDidUpdate(previous: FieldProps): void {
    const { property, areaDict, field } = this.props;
    // Compared by identity: a property edited in place brings no new areas, and a change of field
    // or initialValue alone is not taken up.
    if (previous.property === property && previous.areaDict === areaDict) return;
    const areaList = prepareAreas(property, field, areaDict);
    // A new catalogue makes every row anew, so each reads its row of the value again.
    this.setState((state) => ({
      listKey: previous.areaDict !== areaDict ? state.listKey + 1 : state.listKey,
      areaList,
      ...this.sortAreas(areaList),
    }));
  }

  /**
   * Keeps the order given. With Garden#1 and Garden#2 shown and the second excluded, sortedAreas
   * holds both and excludedAreas only Garden#2. An area without a row counts as not excluded, and
   * no row is made for it here.
   */
  sortAreas(areas: PropertyArea[]): Pick<State, 'sortedAreas' | 'excludedAreas'> {
    return {
      sortedAreas: areas,
      excludedAreas: areas.filter((area) => !!ownValue(this.value.areas, areaIdOf(area))?.excluded),
    };
  }

  /**
   * Only passes the capture on through the document's emitter; the value is not touched here.
   * Without a document context nothing is sent.
   */
  onCaptureCallback = (type: 'picture' | 'video' | null, data: TagRecord): void => {
    this.doc?.emitter.emit('onCapture', { type, data, field: this.props.field });
  };

  onAreaChange = (area: PropertyArea, change: RowChange): void => {
    const row = summaryRowOf(this.value, area);
    // Compared before the assignment, after which both sides would be equal.
    const markChanged = row.excluded !== change.excluded;
    Object.assign(row, change);
    // The row was changed in place, which React cannot see; the new excludedAreas array is what
    // makes this component render again. It starts from state.areaList so that a pending change of
    // areas is kept.
    if (markChanged) this.setState((state) => this.sortAreas(state.areaList));
    // Each call passes the same object, so a receiver cannot detect the edit by comparing
    // references.
    this.props.onChange(this.props.field, this.value);
  };

  onHeaderLayout = (event: LayoutChangeEvent): void => {
    recordSummaryHeaderHeight(event.nativeEvent.layout.height);
  };

  renderItem = (area: PropertyArea, position: number): React.ReactNode => {
    const { listKey, sortedAreas, excludedAreas } = this.state;
    return (
      <AreaItem
        key={`${areaIdOf(area)}-${listKey}`}
        index={position}
        area={area}
        value={this.value}
        fieldProps={this.props}
        cameraCallback={this.onCaptureCallback}
        onChange={this.onAreaChange}
        sortedAreas={sortedAreas}
        excludedAreas={excludedAreas}
        orientation={this.props.orientation}
      />
    );
  };

  render(): React.ReactNode {
    const { field } = this.props;
    if (!this.state.loaded) {
      return (
        <View style={styles.loading} testID={`field-${field.pk}`}>
          <Text style={styles.loadingText}>{LOADING_SUMMARY_TEXT}</Text>
        </View>
      );
    }
    return (
      <View style={styles.field} testID={`field-${field.pk}`}>
        <View style={styles.header} onLayout={this.onHeaderLayout}>
          <Text style={styles.name}>{field.name}</Text>
        </View>
        <LazyScrollView
          data={this.state.sortedAreas}
          renderItem={this.renderItem}
          initial={AREAS_PER_STEP}
          batch={AREAS_PER_STEP}
          Comp={View}
          noResults={null}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: '#FFFFFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: v.darkBorderColor,
  },
  loading: { padding: v.contentPadding * 2, alignItems: 'center' },
  loadingText: { textAlign: 'center', color: v.textColor },
  header: { padding: v.contentPadding },
  name: { fontWeight: 'bold', fontSize: v.DefaultFontSize, color: v.textColor },
});
