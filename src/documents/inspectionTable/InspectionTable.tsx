// The inspection table field: its value made or resumed, the areas its filter shows (one open at a time,
// or any number under EXPAND_ALL), the help link, and the requests of the form's check to show an area.
import React from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  UIManager,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { connect } from 'react-redux';

import { LazyScrollView } from '../../components/LazyScrollView';
import AppConfig from '../../config/AppConfig';
import type { TagRecord } from '../../data/galleryRecord';
import type { ActionEntry, PropertyArea } from '../../state/records';
import { update as updateSettings } from '../../state/slices/settings';
import type { AppDispatch, RootState } from '../../state/store';
import { runAfterInteractions } from '../../platform/afterInteractions';
import { DocumentContext, type DocumentContextValue, type DocumentEvents, FieldProps } from '../fields';
import { AreaItem } from './AreaItem';
import type { CollapseHandler, OpeningStep } from './area/areaRowTypes';
import type { TableShared } from './DetailItem';
import { ownValue } from '../../inspection/ownKeys';
import {
  openAreasForRequest,
  parseAreaDetailInstruction,
  prepareAreas,
  prepareDetailsDescriptions,
  setExcludedDetails,
  type DetailDict,
} from '../../inspection/tableAreas';
import { SCROLL_MARGIN } from '../fields';
import { recordHeaderHeight } from './tableMeasures';
import {
  areaIdOf,
  areaRowOf,
  getConditionOptions,
  hasNoDetails,
  prepareTable,
  type AreaRow,
  type InspectionTableValue,
} from '../../inspection/tableValue';

// Android needs this switch before a layout animation can run.
UIManager.setLayoutAnimationEnabledExperimental?.(true);

const v = AppConfig.theme.variables;
/**
 * How long the loading text stands after mounting before the areas are drawn.
 */
const LOADED_DELAY_MS = 100;
const PULSE_MS = 3000;
const AREAS_PER_STEP = 5;

export const LOADING_TABLE_TEXT = 'Loading Inspection Table...';

/**
 * Under EXPAND_ALL the open areas are those in expandedSet; otherwise expandedId names the single
 * open one, or null when all are closed. While pristine is true the help link pulses; a resumed
 * table starts with it false.
 */
interface State {
  pristine: boolean;
  loaded: boolean;
  expandedId: string | null;
  expandedSet: ReadonlySet<string>;
  listKey: number;
  areaList: PropertyArea[];
  sortedAreas: PropertyArea[];
  excludedAreas: PropertyArea[];
  /** Bumped to redraw after a change made in place. */
  tick: number;
}

/**
 * One shared empty list, so mapState returns the same reference while the store has none. A fresh
 * array each time would look like a changed prop and redraw the table on unrelated store updates.
 */
const NO_ACTIONS: readonly ActionEntry[] = [];

interface StoreProps {
  actionList: readonly ActionEntry[];
  forePicsCommsPrompt: boolean;
  dispatch: AppDispatch;
}

type InspectionTableProps = FieldProps & StoreProps;

/**
 * Tells a table value to resume from a first opening: an object with an areas object passes, while
 * undefined, null or a string leads to a new table. The null test is needed because typeof null is
 * also 'object'.
 */
const isTableValue = (value: unknown): value is InspectionTableValue =>
  typeof value === 'object' && value !== null && typeof (value as InspectionTableValue).areas === 'object';

/**
 * Holds the field's answers in one object, value, which is changed in place, and what is open in
 * React state. Rows report edits through onAreaChange, which merges them into value and passes it
 * to the form; they report opening and closing through onCollapse. Requests from the form arrive
 * as emitter events and go on to the rows as onAreaExpandRequest. Because value keeps its
 * identity, an edit redraws this table through setState or a changed prop, not by a new value
 * reference.
 */
export class InspectionTableView extends React.Component<InspectionTableProps, State> {
  static contextType = DocumentContext;
  private get doc(): DocumentContextValue | null {
    return this.context as DocumentContextValue | null;
  }
  readonly value: InspectionTableValue;
  detailDict: DetailDict = {};
  readonly skipDetails: boolean;
  expandAll = false;
  noHeaders = false;
  /**
   * Picked once in the constructor, so the opening mode stays fixed for the life of the component.
   * Both handlers are arrow fields, set right after super() returns, which is why the constructor
   * can already read them.
   */
  onCollapse: CollapseHandler;
  private pulse = new Animated.Value(0);
  private pulsing = false;
  private mounted = false;
  /**
   * Cancel functions of work queued by later() that has not run yet.
   */
  private cancels = new Set<() => void>();
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  /** The measured height of this table's header. */
  private headerHeight = 0;

  /**
   * The order matters: value must exist before the exclusions, descriptions and instructions are
   * worked out against it, and sortAreas reads value.areas when the first state is built.
   */
  constructor(props: InspectionTableProps, context: DocumentContextValue | null) {
    super(props, context);
    const { field, initialValue } = props;
    const resumed = isTableValue(initialValue);
    // A resumed value keeps its answers but takes conditions and optional from the field again, so
    // the present field definition wins over what was stored.
    if (resumed) {
      initialValue.conditions = getConditionOptions(field);
      initialValue.optional = prepareTable({ field }).optional;
    }
    this.value = resumed ? initialValue : prepareTable({ field });
    const [areas, detailDict] = prepareAreas(props.property, field, props.areaDict);
    this.detailDict = detailDict;
    setExcludedDetails(areas, this.value, detailDict);
    // The last argument is true for a new table only; a resumed one, like a later change of
    // property, passes false.
    prepareDetailsDescriptions(areas, this.value, detailDict, !resumed);
    const instructions = context?.documentInstructions;
    this.value.detailInstructions = parseAreaDetailInstruction(
      instructions?.AREA_DETAIL,
      areas,
      detailDict,
      this.value,
    );
    this.expandAll = !!instructions?.EXPAND_ALL;
    this.noHeaders = !!instructions?.NO_HEADERS;
    // Written into value itself, so the form receives the changed areaforce too.
    if (this.noHeaders) this.value.areaforce = false;
    this.onCollapse = this.expandAll ? this.onCollapseMultiple : this.onCollapseSimple;
    // The form's record holds this same object, so later edits in place show there as well.
    props.fieldsValues[field.pk] = this.value;
    this.skipDetails = hasNoDetails(field);
    // With areas Kitchen#1 and Bath#2, EXPAND_ALL starts with both ids in the set; without it the
    // set is empty and nothing is open.
    this.state = {
      pristine: !resumed,
      loaded: false,
      expandedId: null,
      expandedSet: new Set(this.expandAll ? areas.map(areaIdOf) : []),
      listKey: 0,
      areaList: areas,
      ...this.sortAreas(areas),
      tick: 0,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.loadTimer = setTimeout(() => this.setState({ loaded: true }), LOADED_DELAY_MS);
    this.doc?.emitter.on('onScrollToAreaRequest', this.onScrollToAreaRequest);
    if (this.state.pristine) this.startBgAnimation();
  }

  /**
   * The mounted flag must fall first: stopping the animation calls its completion callback, which
   * would start another pulse if the table still counted as mounted and pristine.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    if (this.loadTimer) clearTimeout(this.loadTimer);
    for (const cancel of this.cancels) cancel();
    this.pulse.stopAnimation();
    this.doc?.emitter.off('onScrollToAreaRequest', this.onScrollToAreaRequest);
  }

  /**
   * Any setState brings a new state object and so a redraw; props are compared one by one by
   * reference. A change made inside value or property without either goes unseen.
   */
  shouldComponentUpdate(next: InspectionTableProps, nextState: State): boolean {
    if (nextState !== this.state) return true;
    const props = this.props as unknown as Record<string, unknown>;
    const changed = Object.keys(next).some(
      (key) => (next as unknown as Record<string, unknown>)[key] !== props[key],
    );
    return changed;
  }

  /**
   * Compared by reference, so a record edited in place does not trigger this. The setState that
   * follows cannot loop, since on the next update the previous and current props match.
   */
  componentDidUpdate(previous: InspectionTableProps): void {
    const { property, areaDict } = this.props;
    if (previous.property !== property || previous.areaDict !== areaDict)
      this.followSources(previous.property !== property);
  }

  /** A new property record or catalogue: areas, detail lists and instructions again; rows keep their work. */
  private followSources(propertyChanged: boolean): void {
    const { property, field, areaDict } = this.props;
    const [areas, detailDict] = prepareAreas(property, field, areaDict);
    this.detailDict = detailDict;
    // A changed catalogue alone leaves exclusions and descriptions as they are in value; they are
    // worked out again for a new property record.
    if (propertyChanged) {
      setExcludedDetails(areas, this.value, detailDict);
      prepareDetailsDescriptions(areas, this.value, detailDict, false);
    }
    this.value.detailInstructions = parseAreaDetailInstruction(
      this.doc?.documentInstructions.AREA_DETAIL,
      areas,
      detailDict,
      this.value,
    );
    // The open ids are left alone, so an open area with the same id stays open. Under EXPAND_ALL
    // an area that is new here is not in the set and starts closed.
    this.setState({ areaList: areas, ...this.sortAreas(areas) });
  }

  /**
   * Queues work that unmounting can still drop. The entry leaves the set before fn runs, so the
   * set holds pending work only.
   */
  private later(fn: () => void, ms = 0): void {
    const cancel = runAfterInteractions(() => {
      this.cancels.delete(cancel);
      fn();
    }, ms);
    this.cancels.add(cancel);
  }

  /**
   * Keeps the given order and leaves excluded areas in sortedAreas; excludedAreas is a subset
   * beside it. If only Kitchen#1 of two areas is excluded, sortedAreas still has both. An area
   * without a row in value counts as not excluded.
   */
  sortAreas(areas: PropertyArea[]): Pick<State, 'sortedAreas' | 'excludedAreas'> {
    return {
      sortedAreas: areas,
      excludedAreas: areas.filter((area) => !!ownValue(this.value.areas, areaIdOf(area))?.excluded),
    };
  }

  private startBgAnimation(): void {
    if (this.pulsing) return;
    this.pulsing = true;
    this.pulse.setValue(0);
    // Background colour needs the JavaScript driver. With isInteraction false, a pulse that
    // repeats endlessly does not hold back work waiting for interactions to end.
    Animated.timing(this.pulse, {
      toValue: 1,
      duration: PULSE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
      isInteraction: false,
    }).start(() => {
      this.pulsing = false;
      // Each run starts the next, so the pulse ends after the run in which pristine turns false.
      if (this.mounted && this.state.pristine) this.startBgAnimation();
    });
  }

  private sharedRows: TableShared | null = null;

  /** The store's part every row needs, read here once; a new record only when one of them changes. */
  private shared(): TableShared {
    const { actionList, forePicsCommsPrompt } = this.props;
    const last = this.sharedRows;
    // Before the first record exists, last?.actionList is undefined and differs from the list, so
    // the second test never reads from null. Handing out the same record otherwise keeps the rows'
    // shared prop equal between draws.
    if (last?.actionList !== actionList || last.forePicsCommsPrompt !== forePicsCommsPrompt) {
      this.sharedRows = { actionList, forePicsCommsPrompt, hideConditionWarning: this.hideConditionWarning };
    }
    return this.sharedRows as TableShared;
  }

  /**
   * The new setting comes back through mapState as a prop, which makes shared() build a new record
   * for the rows.
   */
  private hideConditionWarning = (): void => {
    this.props.dispatch(updateSettings({ forePicsCommsPrompt: false }));
  };

  onCaptureCallback = (type: 'picture' | 'video' | null, data: TagRecord): void => {
    this.doc?.emitter.emit('onCapture', { type, data, field: this.props.field });
  };

  onAreaChange = (
    area: PropertyArea,
    change: Pick<AreaRow, 'count' | 'excluded' | 'details' | 'allV'>,
  ): void => {
    const row = areaRowOf(this.value, area);
    // Must be read before Object.assign overwrites the old flag in the same row.
    const flagChanged = row.excluded !== change.excluded;
    Object.assign(row, change);
    // A changed exclusion needs excludedAreas rebuilt from the row just written. Other edits set
    // state here only to end the pulse; after that the table relies on onChange.
    if (flagChanged) {
      this.setState((state) => ({ pristine: false, ...this.sortAreas(state.areaList) }));
    } else if (this.state.pristine) {
      this.setState({ pristine: false });
    }
    this.props.onChange(this.props.field, this.value);
  };

  /**
   * Without a document context nothing happens and the pulse goes on. A user with id 7 and no
   * group opens the help with ?id=7&groupId=0.
   */
  openHelp = (): void => {
    const context = this.doc;
    if (!context) return;
    this.setState({ pristine: false });
    const { user } = this.props;
    context.openHelpModal(
      `${AppConfig.consts.inspectionTableHelp}?id=${user?.id ?? 0}&groupId=${user?.groupId ?? 0}`,
    );
  };

  private scrollTo(position: number, rowHeight: number): void {
    const list = this.doc?._flatList;
    if (!list) return;
    try {
      // index is this field's place in the form's list, and the negative offset scrolls past the
      // field's top down to the area. For position 3, rows of 50 and a header of 40, it is -190
      // less SCROLL_MARGIN. The product holds because areas above the open one are closed, at one
      // row height each.
      list.scrollToIndex({
        index: this.props.index,
        viewPosition: 0,
        viewOffset: -(position * rowHeight) - SCROLL_MARGIN - this.headerHeight,
      });
    } catch {
      // A row the list has not measured yet cannot be scrolled to; the tenant scrolls there.
    }
  }

  /**
   * Opening replaces the single id, which closes any other area. The scroll waits for the state to
   * be committed and interactions to end, since closing an area above moves the target; a given
   * step receives the scroll and decides when to run it.
   */
  onCollapseSimple: CollapseHandler = (area, open, position, rowHeight, step) => {
    if (!open) {
      this.setState({ expandedId: null });
      return;
    }
    this.setState({ expandedId: areaIdOf(area), pristine: false }, () =>
      this.later(() => {
        const scroll = () => this.scrollTo(position, rowHeight);
        if (step) step(scroll);
        else scroll();
      }),
    );
  };

  onCollapseMultiple: CollapseHandler = (area, open, _position, _rowHeight, step?: OpeningStep) => {
    const id = areaIdOf(area);
    // Built from the latest state in a new Set, so two toggles in one batch both count and the old
    // state is not altered.
    this.setState((state) => {
      const expandedSet = new Set(state.expandedSet);
      if (open) expandedSet.add(id);
      else expandedSet.delete(id);
      return { expandedSet };
    });
    this.later(() => {
      if (open) {
        // The opening step still has to run, but this mode does not scroll to the area, so it gets
        // an empty function.
        step?.(() => undefined);
        return;
      }
      const list = this.doc?._flatList;
      if (!list) return;
      const last = this.doc?._lastScroll || 1;
      // Moves the list by one so that closing an area causes a real scroll: 240 goes to 239, 241
      // to 242 and 240.5 to 241.5. An offset of 0 or none counts as 1 and goes to 2, so the result
      // is never negative.
      const nudged = Number.isInteger(last) && last % 2 === 0 ? last - 1 : last + 1;
      try {
        list.scrollToOffset({ offset: nudged, animated: false });
      } catch {
        // The list lays the shorter content out again at its next scroll.
      }
    });
  };

  /**
   * Every table on the form hears the event, so one meant for another field is dropped by its pk.
   * With one area open at a time the request is passed straight to the rows.
   */
  onScrollToAreaRequest: DocumentEvents['onScrollToAreaRequest'] = (payload) => {
    if (payload?.field?.pk !== this.props.field.pk) return;
    const emitter = this.doc?.emitter;
    if (!this.expandAll) {
      emitter?.emit('onAreaExpandRequest', payload);
      return;
    }
    const { open: expandedSet, target } = openAreasForRequest(
      this.state.expandedSet,
      this.state.sortedAreas,
      payload,
    );
    this.setState({ expandedSet, expandedId: target ? areaIdOf(target) : null });
    // Sent after the state change, so the target area is already open when its row hears the
    // request; without a target nothing is sent.
    if (target) this.later(() => this.mounted && emitter?.emit('onAreaExpandRequest', payload));
  };

  /**
   * Kept here for scrollTo and also recorded for the code that reads the shared table measures.
   */
  onHeaderLayout = (event: LayoutChangeEvent): void => {
    this.headerHeight = event.nativeEvent.layout.height;
    recordHeaderHeight(this.headerHeight);
  };

  renderItem = (area: PropertyArea, position: number): React.ReactNode => {
    const { expandedSet, expandedId, listKey, excludedAreas, sortedAreas } = this.state;
    const id = areaIdOf(area);
    // The key holds the area id rather than the position, so a row keeps its own state when areas
    // are added or move.
    return (
      <AreaItem
        key={`${id}-${listKey}`}
        index={position}
        expanded={this.expandAll ? expandedSet.has(id) : expandedId === id}
        noHeaders={this.noHeaders}
        detailDict={this.detailDict}
        onCollapse={this.onCollapse}
        skipDetails={this.skipDetails}
        expandAll={this.expandAll}
        cameraCallback={this.onCaptureCallback}
        fieldProps={this.props}
        area={area}
        value={this.value}
        onChange={this.onAreaChange}
        excludedAreas={excludedAreas}
        sortedAreas={sortedAreas}
        orientation={this.props.orientation}
        shared={this.shared()}
      />
    );
  };

  render(): React.ReactNode {
    const { loaded, pristine, sortedAreas } = this.state;
    const { field } = this.props;
    if (!loaded) {
      return (
        <View style={styles.loading} testID={`field-${field.pk}`}>
          <Text style={styles.loadingText}>{LOADING_TABLE_TEXT}</Text>
        </View>
      );
    }
    // The colour peaks at 0.7 opacity halfway, 1.5 seconds in, and is fully clear at both ends, so
    // one run joins the next without a jump.
    const background = this.pulse.interpolate({
      inputRange: [0, 0.25, 0.5, 0.75, 1],
      // Amber under dark red: the link stays readable at every step of the pulse, which a black
      // wash under red text is not.
      outputRange: [
        'rgba(255,224,130,0)',
        'rgba(255,224,130,0.4)',
        'rgba(255,224,130,0.7)',
        'rgba(255,224,130,0.4)',
        'rgba(255,224,130,0)',
      ],
    });
    return (
      <View style={styles.field} testID={`field-${field.pk}`}>
        <View style={styles.header} onLayout={this.onHeaderLayout}>
          <Pressable onPress={this.openHelp} style={styles.nameBox} accessibilityRole="button">
            <Text style={styles.name}>{field.name}</Text>
          </Pressable>
          <Pressable onPress={this.openHelp} accessibilityRole="link" accessibilityLabel="Instructions">
            <Animated.View style={[styles.instructions, pristine && { backgroundColor: background }]}>
              <Text style={[styles.instructionsText, pristine && styles.pulseText]}>Instructions</Text>
            </Animated.View>
          </Pressable>
        </View>
        <LazyScrollView
          data={sortedAreas}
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
  loadingText: { color: 'red', textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', padding: v.contentPadding },
  nameBox: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: v.DefaultFontSize, color: v.textColor },
  instructions: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  instructionsText: { textDecorationLine: 'underline', color: v.brandInfo },
  pulseText: { color: '#B71C1C' },
});

const mapState = (state: RootState) => ({
  actionList: state.sync.actionList ?? NO_ACTIONS,
  forePicsCommsPrompt: state.settings.forePicsCommsPrompt,
});

/**
 * Connected without a dispatch mapping, so the component receives dispatch itself as a prop, which
 * hideConditionWarning needs.
 */
export const InspectionTable = connect(mapState)(InspectionTableView);
