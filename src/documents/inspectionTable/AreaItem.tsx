// One area of an inspection table: its header with the completion mark, and while open the bulk
// condition buttons, the area camera and picture count, and its detail rows. It owns the area row of the
// table's value: it counts this document's captures and gallery changes of its area, merges the detail
// rows' changes and reports each change to the table.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Keyboard, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';

import { KeyboardAwareContainer } from '../../components/KeyboardAwareContainer';
import { LazyScrollView } from '../../components/LazyScrollView';
import { offscreenRow } from '../../components/offscreenRow';
import AppConfig from '../../config/AppConfig';
import { updatesEmitter, type GalleryRecord } from '../../data/galleryStore';
import type { TagRecord } from '../../data/galleryRecord';
import { alert } from '../../platform/alerts';
import type { PropertyArea } from '../../state/records';
import type { OrientationState } from '../../state/slices/orientation';
import { errorMessage } from '../../utils/errorMessage';
import { runAfterInteractions } from '../../platform/afterInteractions';
import { alertDescNoteFailed, updateDetailDesc } from '../model';
import { DocumentContext, type DocumentContextValue, type DocumentEvents, FieldProps } from '../fields';
import { openDocumentGallery, areaButtonsEstimate, areaRowMinHeight, detailRowEstimate } from '../fields';
import { galleryMove, sameArea } from '../../inspection/areaCaptures';
import { GalleryButtonArea } from '../../components/tagPickers/tagCells';
import { DetailItem, type DetailChange, type TableShared } from './DetailItem';
import { ownValue } from '../../inspection/ownKeys';
import { isAreaComplete, sortDetails, type DetailDict, type DetailEntry } from '../../inspection/tableAreas';
import {
  areaIdOf,
  areaRowOf,
  detailRowOf,
  type AreaRow,
  type InspectionTableValue,
} from '../../inspection/tableValue';
import { longPressAction } from '../../components/longPress';

/** Runs the table's scroll to this area; the opening step calls it before and after the rows appear. */
export type ScrollFunction = () => void;
export type OpeningStep = (scroll: ScrollFunction) => void;
export type CollapseHandler = (
  area: PropertyArea,
  open: boolean,
  index: number,
  rowHeight: number,
  step?: OpeningStep,
) => void;

export interface AreaItemProps {
  index: number;
  expanded: boolean;
  noHeaders: boolean;
  detailDict: DetailDict;
  onCollapse: CollapseHandler;
  skipDetails: boolean;
  expandAll: boolean;
  cameraCallback: (type: 'picture' | 'video' | null, data: TagRecord) => void;
  fieldProps: FieldProps;
  area: PropertyArea;
  value: InspectionTableValue;
  onChange: (area: PropertyArea, change: Pick<AreaRow, 'count' | 'excluded' | 'details' | 'allV'>) => void;
  excludedAreas: PropertyArea[];
  sortedAreas: PropertyArea[];
  orientation: OrientationState;
  shared: TableShared;
}

interface State {
  count: number;
  excluded: boolean;
  allV: string | null;
  /** Bumped to redraw after a change made in place. */
  tick: number;
}

const v = AppConfig.theme.variables;
const ANIMATION_MS = 200;
// The web's layout animation is a stub that may never call back: the step also ends on this timer.
const ANIMATION_FALLBACK_MS = ANIMATION_MS + 100;
const SCROLL_BACK_ON_MS = 350;
const FIRST_DETAILS = 5;
const DETAILS_PER_STEP = 6;

export const BULK_WARNING = 'You have already made changes to this Area. Proceed to change all?';
export const DESC_ENQUEUE_ERROR = 'Error: Could not enqueue edit property instruction from inspection table';

/** The tags the camera screen of this table's own field hands back to the detail row. */
const CAMERA_TAGS = ['comments', 'action', 'priority', 'condition'] as const;

export class AreaItem extends React.Component<AreaItemProps, State> {
  static contextType = DocumentContext;
  private get doc(): DocumentContextValue | null {
    return this.context as DocumentContextValue | null;
  }
  /** The area row's own map of detail rows, shared with the value. */
  details: AreaRow['details'];
  detailList: DetailEntry[];
  sortedDetails: DetailEntry[] | null = null;
  nestedScroll = false;
  complete: boolean | null = null;
  private mounted = false;
  private cancels = new Set<() => void>();

  constructor(props: AreaItemProps) {
    super(props);
    const row = areaRowOf(props.value, props.area);
    this.state = { count: row.count ?? 0, excluded: !!row.excluded, allV: row.allV ?? null, tick: 0 };
    this.details = row.details;
    this.detailList = ownValue(props.detailDict, props.area.name) ?? [];
    if (props.expanded) this.sortedDetails = sortDetails(this.detailList, this.details);
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.props.expanded) this.nestedScroll = this.computeNestedScroll();
    const emitter = this.doc?.emitter;
    emitter?.on('onCapture', this.onCaptureListener);
    emitter?.on('onAreaExpandRequest', this.onAreaExpandRequest);
    updatesEmitter.on('onUpdate', this.onGalleryUpdate);
    updatesEmitter.on('onDelete', this.onGalleryUpdate);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const cancel of this.cancels) cancel();
    const emitter = this.doc?.emitter;
    emitter?.off('onCapture', this.onCaptureListener);
    emitter?.off('onAreaExpandRequest', this.onAreaExpandRequest);
    updatesEmitter.off('onUpdate', this.onGalleryUpdate);
    updatesEmitter.off('onDelete', this.onGalleryUpdate);
  }

  shouldComponentUpdate(next: AreaItemProps, nextState: State): boolean {
    const props = this.props;
    if (next.detailDict !== props.detailDict) {
      this.complete = null;
      this.detailList = ownValue(next.detailDict, next.area.name) ?? [];
      if (next.expanded) this.sortedDetails = sortDetails(this.detailList, this.details);
      return true;
    }
    if (next.area !== props.area) {
      this.complete = null;
      return true;
    }
    return (
      nextState !== this.state ||
      next.index !== props.index ||
      next.expanded !== props.expanded ||
      next.shared !== props.shared ||
      (next.expanded && next.orientation !== props.orientation)
    );
  }

  private redraw(): void {
    if (this.mounted) this.setState((state) => ({ tick: state.tick + 1 }));
  }

  private later(fn: () => void, ms = 0): void {
    const cancel = runAfterInteractions(() => {
      this.cancels.delete(cancel);
      fn();
    }, ms);
    this.cancels.add(cancel);
  }

  private computeNestedScroll(): boolean {
    return !!this.doc?.nestedScroll && !this.props.expandAll;
  }

  updateArea = (state: Pick<State, 'count' | 'excluded' | 'allV'> = this.state): void => {
    this.props.onChange(this.props.area, {
      count: state.count,
      excluded: state.excluded,
      details: this.details,
      allV: state.allV,
    });
  };

  private setAreaState(patch: Partial<State>): void {
    const next = { ...this.state, ...patch };
    this.updateArea(next);
    if (this.mounted) this.setState(patch as State);
  }

  private get areaId(): string {
    return areaIdOf(this.props.area);
  }

  isComplete(): boolean {
    if (this.complete === null) {
      const { value } = this.props;
      const instructions = value.detailInstructions;
      [this.complete] = isAreaComplete(
        this.detailList,
        this.details,
        value.conditions,
        ownValue(instructions?.descRequireds, this.areaId),
        ownValue(instructions?.descPhotos, this.areaId),
        value.optional,
      );
    }
    return this.complete;
  }

  changeCollapsed = (): void => {
    if (this.props.skipDetails) return;
    Keyboard.dismiss();
    this.sortedDetails = null;
    const open = !this.props.expanded;
    if (open) this.nestedScroll = this.computeNestedScroll();
    this.props.onCollapse(
      this.props.area,
      open,
      this.props.index,
      areaRowMinHeight,
      open ? this.openingStep : undefined,
    );
  };

  private openingStep: OpeningStep = (scroll) => {
    const context = this.doc;
    if (!context?._flatList) return;
    scroll();
    const nested = this.nestedScroll;
    if (nested) context._flatList.setNativeProps?.({ scrollEnabled: false });
    this.later(() => {
      if (!this.mounted) return;
      this.sortedDetails = sortDetails(this.detailList, this.details);
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        if (!context._flatList) return;
        scroll();
        if (nested) {
          this.later(() => context._flatList?.setNativeProps?.({ scrollEnabled: true }), SCROLL_BACK_ON_MS);
        }
      };
      LayoutAnimation.configureNext(
        {
          duration: ANIMATION_MS,
          create: { type: 'easeInEaseOut', property: 'opacity' },
          update: { type: 'easeInEaseOut', property: 'opacity' },
        },
        end,
        end,
      );
      this.later(end, ANIMATION_FALLBACK_MS);
      this.redraw();
    });
  };

  onAreaExpandRequest: DocumentEvents['onAreaExpandRequest'] = ({ areaName, areaNum, field }) => {
    if (field?.pk !== this.props.fieldProps.field.pk) return;
    const { area, expanded } = this.props;
    if (areaName === area.name && Number(areaNum) === Number(area.areaNum) && !expanded)
      this.changeCollapsed();
  };

  onCaptureListener: DocumentEvents['onCapture'] = ({ type, data, field }) => {
    const tags = data as TagRecord | null;
    const { area, skipDetails, fieldProps } = this.props;
    if (!sameArea(tags, area) || !tags) return;
    if (tags.detail && !skipDetails) {
      const row = detailRowOf(this.details, tags.detail);
      if (type) {
        if (!row.count) this.complete = null;
        row.count = (row.count ?? 0) + 1;
      } else {
        this.complete = null;
      }
      if (field?.pk === fieldProps.field.pk) {
        const change: DetailChange & { excluded?: boolean } = {};
        for (const key of CAMERA_TAGS) if (key in tags) Object.assign(change, { [key]: tags[key] });
        if ('detailExcluded' in tags) change.excluded = !!tags.detailExcluded;
        this.onDetailChange(tags.detail, change);
      } else {
        this.updateArea();
        this.redraw();
      }
      return;
    }
    if (type) this.setAreaState({ count: this.state.count + 1 });
  };

  /**
   * One picture less (or more) for the tags, when they are this area's: the area's count is returned
   * changed, a detail row's count is changed in place. Null when the tags are another area's.
   */
  private adjustCount(tags: TagRecord, delta: 1 | -1, areaCount: number): number | null {
    if (!sameArea(tags, this.props.area)) return null;
    if (!tags.detail || this.props.skipDetails) return Math.max(0, areaCount + delta);
    const row = detailRowOf(this.details, tags.detail);
    if ((delta < 0 && row.count) || (delta > 0 && !row.count)) this.complete = null;
    row.count = Math.max(0, (row.count ?? 0) + delta);
    return areaCount;
  }

  onGalleryUpdate = (before: GalleryRecord, after?: GalleryRecord): void => {
    const { docId, property } = this.props.fieldProps;
    const move = galleryMove(before, after, docId, property.id);
    if (!move) return;
    const start = this.state.count;
    const afterRemoval = this.adjustCount(move.from, -1, start);
    const afterAdding = move.to ? this.adjustCount(move.to, 1, afterRemoval ?? start) : null;
    if (afterRemoval === null && afterAdding === null) return;
    this.setAreaState({ count: afterAdding ?? afterRemoval ?? start, tick: this.state.tick + 1 });
  };

  onDetailChange = (detail: string, change: DetailChange & { excluded?: boolean }): void => {
    const row = detailRowOf(this.details, detail);
    if (change.desc !== undefined && change.desc !== null && change.desc !== row.desc) {
      const { user, property, docId } = this.props.fieldProps;
      if (user) {
        const { desc: kept } = row;
        const edited = change.desc;
        updateDetailDesc(user, property, docId, this.props.area, detail, edited)
          .then(() => this.doc?.refreshProperty(true))
          .catch((error: unknown) => {
            console.log(DESC_ENQUEUE_ERROR + ' ' + errorMessage(error));
            alertDescNoteFailed(error);
            // The row shows what the property keeps, unless the tenant has typed again since.
            if (row.desc !== edited) return;
            row.desc = kept;
            this.updateArea();
            this.redraw();
          });
      }
    }
    Object.assign(row, change);
    this.updateArea();
    this.complete = null;
    this.redraw();
  };

  openDetailCamera = (detail?: unknown): void => {
    const { fieldProps, area, value, skipDetails, excludedAreas, sortedAreas, detailDict, cameraCallback } =
      this.props;
    const name = typeof detail === 'string' ? detail : null;
    const row = name ? ownValue(this.details, name) : undefined;
    const instructions = this.doc?.documentInstructions;
    const navigation = fieldProps.navigation as NavigationProp<ParamListBase>;
    navigation.navigate('TakePicture', {
      onCaptureCallback: cameraCallback,
      extraFieldData: fieldProps.field.pk,
      docId: fieldProps.docId,
      activity: fieldProps.activity,
      area: { _id: area._id, name: area.name, areaNum: area.areaNum },
      detail: name,
      condition: row?.condition,
      action: row?.action ? { value: row.action, isRequired: true } : null,
      ...(row?.action ? { priority: row.priority } : {}),
      comments: row?.comments ?? '',
      ...(skipDetails ? {} : { conditions: value.conditions }),
      inspectedAreas: value.areas,
      excludedAreas,
      sortedAreas,
      detailDict,
      videoEnabled: instructions?.VIDEO_ENABLED,
      actionListFilter: instructions?.AVAILABLE_ACTIONS,
    });
  };

  openAreaCamera = (): void => this.openDetailCamera();

  togglePhotos = (): void => openDocumentGallery(this.doc, this.props.area);

  private confirmUpdateAll(then: () => void): void {
    // Every detail row counts, also those of details the catalogue no longer lists.
    const touched = Object.values(this.details).some((row) => !!row?.condition);
    if (!touched) {
      then();
      return;
    }
    alert(
      'Warning',
      BULK_WARNING,
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', style: 'destructive', onPress: then },
      ],
      { cancelable: false },
    );
  }

  updateDetailsAll = (key: string): void => {
    const list = ownValue(this.props.detailDict, this.props.area.name);
    if (!list) return;
    let allV: string | null;
    if (this.state.allV === key) {
      for (const entry of list) {
        const row = ownValue(this.details, entry.value);
        if (row && row.condition === key) row.condition = null;
      }
      allV = null;
    } else {
      for (const entry of list) detailRowOf(this.details, entry.value).condition = key;
      allV = key;
    }
    this.complete = null;
    this.setAreaState({ allV, tick: this.state.tick + 1 });
  };

  private bulkTap = (column: 'n' | 's') => () =>
    this.confirmUpdateAll(() =>
      this.updateDetailsAll(this.props.value.conditions[column].opts[0]?.key ?? ''),
    );

  private bulkLong = (column: 'n' | 's') => () =>
    this.confirmUpdateAll(() => {
      const { area, value } = this.props;
      alert(`${area.name} ${area.areaNum}`, 'Select Bulk Action', [
        ...value.conditions[column].opts.map((option) => ({
          text: option.label,
          onPress: () => this.updateDetailsAll(option.key),
        })),
        { text: 'Close', style: 'cancel' as const },
      ]);
    });

  updateDetailsAllN = this.bulkTap('n');
  updateDetailsAllS = this.bulkTap('s');
  updateDetailsAllNLong = this.bulkLong('n');
  updateDetailsAllSLong = this.bulkLong('s');

  private renderTitle(): React.ReactNode {
    const { area } = this.props;
    const name = area._name ?? area.name;
    if (area._noDesc) {
      return (
        <Text numberOfLines={1} style={styles.title}>
          <Text style={styles.titleName}>{`${name}:`}</Text>
          <Text style={styles.noDesc}> No Description</Text>
        </Text>
      );
    }
    return (
      <Text numberOfLines={1} style={styles.title}>
        <Text style={styles.titleName}>{area.desc ? `${name}:` : name}</Text>
        {area.desc ? ` ${area.desc}` : ''}
      </Text>
    );
  }

  private renderMark(done: boolean): React.ReactNode {
    const { expanded, value } = this.props;
    if (!value.optional && done) {
      return <MaterialCommunityIcons name="check" size={v.iconFontSize} color={v.brandSuccess} />;
    }
    return (
      <MaterialCommunityIcons
        name={expanded ? 'chevron-down' : 'chevron-right'}
        size={v.iconFontSize}
        color={done ? v.textColor : v.brandDanger}
      />
    );
  }

  private renderCamera(lacksPicture: boolean, withCount: boolean): React.ReactNode {
    const { count } = this.state;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Take pictures of ${this.props.area._name ?? this.props.area.name}${withCount ? `: ${count}` : ''}`}
        onPress={this.openAreaCamera}
        hitSlop={{ bottom: 25, left: 10, right: 10 }}
        style={[styles.areaCamera, { backgroundColor: lacksPicture ? v.brandDanger : v.brandPrimary }]}
        testID="area-camera"
      >
        <MaterialCommunityIcons name="camera" size={v.iconFontSize * 0.75} color="#FFFFFF" />
        {withCount ? <Text style={styles.countNote}>{count < 10 ? `${count}  ` : String(count)}</Text> : null}
      </Pressable>
    );
  }

  private renderDetail = (entry: DetailEntry): React.ReactNode => {
    const { area, value } = this.props;
    const id = this.areaId;
    const instructions = value.detailInstructions;
    const row = ownValue(this.details, entry.value);
    return (
      <DetailItem
        key={entry.value}
        {...row}
        detail={entry.value}
        area={area}
        placeholder={ownValue(ownValue(instructions?.detailPlaceholders, id), entry.value)}
        descPlaceholder={ownValue(ownValue(instructions?.descPlaceholders, id), entry.value)}
        descRequired={!!ownValue(ownValue(instructions?.descRequireds, id), entry.value)}
        descPhoto={!!ownValue(ownValue(instructions?.descPhotos, id), entry.value)}
        conditions={value.conditions}
        showDesc={value.showDesc}
        editDesc={value.editDesc}
        openCamera={this.openDetailCamera}
        onChange={this.onDetailChange}
        shared={this.props.shared}
      />
    );
  };

  private renderDetails(): React.ReactNode {
    const lazy = (
      <LazyScrollView
        data={this.sortedDetails}
        renderItem={this.renderDetail}
        initial={FIRST_DETAILS}
        batch={DETAILS_PER_STEP}
        Comp={View}
        loading={<Text style={styles.listNote}>Loading Details...</Text>}
        noResults={<Text style={styles.listNote}>No Details</Text>}
      />
    );
    if (!this.nestedScroll) return lazy;
    const { orientation, noHeaders } = this.props;
    const reserved = v.footerHeight + v.toolbarHeight + (noHeaders ? 92 : 148) * v.sizeScaling;
    const maxHeight =
      orientation.height - reserved - (orientation.insetTop ?? 0) - (orientation.insetBottom ?? 0);
    return (
      <KeyboardAwareContainer
        extraHeight={-100 * v.sizeScaling}
        keyboardDismissMode="none"
        persistentScrollbar
        showsVerticalScrollIndicator
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        bounces
        scrollsToTop={false}
        removeClippedSubviews={false}
        style={{ maxHeight }}
      >
        {lazy}
      </KeyboardAwareContainer>
    );
  }

  render(): React.ReactNode {
    const { area, expanded, noHeaders, value } = this.props;
    const { count, excluded } = this.state;
    const name = area._name ?? area.name;
    if (excluded) {
      return (
        <View style={styles.row}>
          <View style={styles.excluded}>
            <MaterialCommunityIcons name="block-helper" size={v.iconFontSize * 0.75} color={v.textColor} />
            <Text style={styles.excludedText}>{`(Not Inspected) ${name}`}</Text>
          </View>
        </View>
      );
    }
    const lacksPicture = value.areaforce && count === 0;
    const done = this.isComplete() && !lacksPicture;
    // The camera stands beside the row's button, not inside it: a button within a button is one
    // control to assistive tech. The name starts with the title as shown, so it can be spoken to.
    const title = area._noDesc ? `${name}: No Description` : area.desc ? `${name}: ${area.desc}` : name;
    const header = (
      <View style={[styles.header, expanded && styles.headerOpen]}>
        <Pressable
          onPress={this.changeCollapsed}
          accessibilityRole="button"
          accessibilityLabel={`${title}${expanded ? ', open' : ''}${done ? ', complete' : ', incomplete'}`}
          style={styles.headerButton}
          testID={`area-${areaIdOf(area)}`}
        >
          {this.renderMark(done)}
          {this.renderTitle()}
        </Pressable>
        {expanded ? null : this.renderCamera(lacksPicture, true)}
      </View>
    );
    if (!expanded) return <View style={styles.row}>{header}</View>;
    const { n, s } = value.conditions;
    const bulk = (column: 'n' | 's', tap: () => void, long: () => void) =>
      (column === 'n' ? n : s).skip ? (
        <View style={styles.bulk} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Mark every detail ${(column === 'n' ? n : s).opts[0].key}`}
          onPress={tap}
          onLongPress={longPressAction(long)}
          style={styles.bulk}
          testID={`bulk-${column}`}
        >
          <MaterialCommunityIcons
            name="checkbox-multiple-marked-outline"
            size={v.iconFontSize}
            color={v.brandPrimary}
          />
        </Pressable>
      );
    return (
      <View
        style={[
          styles.row,
          styles.rowOpen,
          offscreenRow(
            areaRowMinHeight + areaButtonsEstimate + (this.sortedDetails?.length ?? 0) * detailRowEstimate,
          ),
        ]}
      >
        {header}
        {noHeaders ? null : (
          <View style={styles.buttons}>
            {bulk('n', this.updateDetailsAllN, this.updateDetailsAllNLong)}
            {bulk('s', this.updateDetailsAllS, this.updateDetailsAllSLong)}
            <View style={styles.bulk} />
            <View style={styles.bulk} />
            {this.renderCamera(lacksPicture, false)}
            <GalleryButtonArea count={count} onPress={this.togglePhotos} />
          </View>
        )}
        {this.renderDetails()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    minHeight: areaRowMinHeight,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: v.darkBorderColor,
    backgroundColor: '#FFFFFF',
    ...offscreenRow(areaRowMinHeight),
  },
  rowOpen: { backgroundColor: '#F0F0F0', borderTopWidth: 2, borderBottomWidth: 2, borderColor: '#BDBDBD' },
  header: {
    minHeight: areaRowMinHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: v.contentPadding / 2,
  },
  headerButton: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  headerOpen: { backgroundColor: '#D6D6D6' },
  title: { flex: 1, marginHorizontal: 6, fontSize: v.DefaultFontSize, color: v.textColor },
  titleName: { fontWeight: 'bold', textDecorationLine: 'underline' },
  noDesc: { fontStyle: 'italic', color: '#4F4F4F' },
  areaCamera: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    minHeight: 32 * v.sizeScaling,
    borderRadius: 16 * v.sizeScaling,
    marginHorizontal: 2,
    flex: 0,
    minWidth: 50 * v.sizeScaling,
  },
  countNote: { color: '#FFFFFF', fontSize: v.DefaultFontSize * 0.75, marginLeft: 4 },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: v.contentPadding,
    paddingVertical: 4,
  },
  bulk: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 40 * v.sizeScaling },
  excluded: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: areaRowMinHeight,
    paddingHorizontal: v.contentPadding,
  },
  excludedText: { marginLeft: 8, color: v.textColor, fontSize: v.DefaultFontSize },
  listNote: { textAlign: 'center', padding: v.contentPadding, color: '#616161' },
});
