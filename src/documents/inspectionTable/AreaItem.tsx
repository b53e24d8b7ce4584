// One area of an inspection table: its header with the completion mark, and while open the bulk
// condition buttons, the area camera and picture count, and its detail rows. It owns the area row of the
// table's value: it counts this document's captures and gallery changes of its area, merges the detail
// rows' changes and reports each change to the table.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { offscreenRow } from '../../components/offscreenRow';
import AppConfig from '../../config/AppConfig';
import { updatesEmitter, type GalleryRecord } from '../../data/galleryStore';
import { DocumentContext, type DocumentContextValue, type DocumentEvents } from '../fields';
import { openDocumentGallery } from '../fields';
import { areaButtonsEstimate, areaRowMinHeight, detailRowEstimate } from './tableMeasures';
import { ownValue } from '../../inspection/ownKeys';
import { isAreaComplete, sortDetails, type DetailEntry } from '../../inspection/tableAreas';
import { areaIdOf, areaRowOf, type AreaRow } from '../../inspection/tableValue';
import { runAfterInteractions } from '../../platform/afterInteractions';
import { AreaButtons, type BulkPresses } from './area/AreaButtons';
import { AreaCameraButton } from './area/AreaCameraButton';
import { AreaDetails, renderDetailRow } from './area/AreaDetails';
import { AreaHeader } from './area/AreaHeader';
import { bulkLong, bulkTap, setEveryCondition } from './area/areaBulk';
import { openTakePicture } from './area/areaCamera';
import { countCapture, countGalleryMove } from './area/areaCounts';
import { changeDetail } from './area/areaDetailChange';
import { computeNestedScroll, opensOnRequest, runOpeningStep, toggleOpen } from './area/areaOpening';
import type {
  AreaItemHost,
  AreaItemProps,
  AreaState,
  DetailRowChange,
  OpeningStep,
} from './area/areaRowTypes';

const v = AppConfig.theme.variables;

/**
 * Most behaviour sits in the ./area helpers, which are handed this instance as their AreaItemHost.
 * The plain fields below are not React state: assigning them draws nothing until redraw or a
 * setState follows.
 */
export class AreaItem extends React.Component<AreaItemProps, AreaState> implements AreaItemHost {
  static contextType = DocumentContext;
  get doc(): DocumentContextValue | null {
    return this.context as DocumentContextValue | null;
  }
  /** The area row's own map of detail rows, shared with the value. */
  details: AreaRow['details'];
  /**
   * Looked up by the area's name, not its id, so two areas called Kitchen get the same list. An
   * area the dictionary does not have gets an empty one.
   */
  detailList: DetailEntry[];
  /**
   * Filled at construction only when the row starts open. While it is null the height estimate in
   * render counts no detail rows.
   */
  sortedDetails: DetailEntry[] | null = null;
  nestedScroll = false;
  /**
   * Cached answer of isComplete, with null meaning it must be worked out again. Whatever changes
   * the details has to set it back to null, or the header keeps an outdated mark.
   */
  complete: boolean | null = null;
  /**
   * Guards setState against callbacks that arrive before mounting or after unmounting.
   */
  mounted = false;
  /**
   * Cancel functions of the work queued through later and not yet run.
   */
  private cancels = new Set<() => void>();

  /**
   * Count, exclusion and allV are copied into state here once. A later change of the table's value
   * from outside is not copied again by this class, while details stays the shared map itself.
   */
  constructor(props: AreaItemProps) {
    super(props);
    const row = areaRowOf(props.value, props.area);
    this.state = { count: row.count ?? 0, excluded: !!row.excluded, allV: row.allV ?? null, tick: 0 };
    this.details = row.details;
    this.detailList = ownValue(props.detailDict, props.area.name) ?? [];
    if (props.expanded) this.sortedDetails = sortDetails(this.detailList, this.details);
  }

  /**
   * Subscribing waits for the mount because the document's emitter comes from context. Outside a
   * document there is none and those two subscriptions are skipped; updatesEmitter is imported and
   * needs no context.
   */
  componentDidMount(): void {
    this.mounted = true;
    if (this.props.expanded) this.nestedScroll = computeNestedScroll(this);
    const emitter = this.doc?.emitter;
    emitter?.on('onCapture', this.onCaptureListener);
    emitter?.on('onAreaExpandRequest', this.onAreaExpandRequest);
    updatesEmitter.on('onUpdate', this.onGalleryUpdate);
    updatesEmitter.on('onDelete', this.onGalleryUpdate);
  }

  /**
   * The listeners are arrow function fields, so off receives the same functions that on was given.
   * Queued work is cancelled as well, so it does not run for a row that is gone.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    for (const cancel of this.cancels) cancel();
    const emitter = this.doc?.emitter;
    emitter?.off('onCapture', this.onCaptureListener);
    emitter?.off('onAreaExpandRequest', this.onAreaExpandRequest);
    updatesEmitter.off('onUpdate', this.onGalleryUpdate);
    updatesEmitter.off('onDelete', this.onGalleryUpdate);
  }

  /**
   * Besides deciding on a redraw, this refreshes the fields that render reads, so they are up to
   * date by the time it runs. A new value prop alone does not redraw the row: its own changes do
   * so through state.
   */
  shouldComponentUpdate(next: AreaItemProps, nextState: AreaState): boolean {
    const props = this.props;
    if (next.detailDict !== props.detailDict) {
      this.complete = null;
      this.detailList = ownValue(next.detailDict, next.area.name) ?? [];
      if (next.expanded) this.sortedDetails = sortDetails(this.detailList, this.details);
      return true;
    }
    // Completion depends on the area's id through the instruction lookups, so the cached answer
    // cannot be carried over to another area object.
    if (next.area !== props.area) {
      this.complete = null;
      return true;
    }
    // A setState that changes anything produces a new state object, which is enough to pass here.
    // Orientation counts only for an open row, since a closed one does not hand it on.
    return (
      nextState !== this.state ||
      next.index !== props.index ||
      next.expanded !== props.expanded ||
      next.shared !== props.shared ||
      (next.expanded && next.orientation !== props.orientation)
    );
  }

  /**
   * The tick is not read when drawing; raising it just yields a new state object so that
   * shouldComponentUpdate lets the redraw through.
   */
  redraw(): void {
    if (this.mounted) this.setState((state) => ({ tick: state.tick + 1 }));
  }

  /**
   * The callback refers to cancel, so runAfterInteractions has to return before calling it. Work
   * that has run takes itself out of the set, leaving unmounting to cancel what is still waiting.
   */
  later(fn: () => void, ms = 0): void {
    const cancel = runAfterInteractions(() => {
      this.cancels.delete(cancel);
      fn();
    }, ms);
    this.cancels.add(cancel);
  }

  /**
   * The default is evaluated at each call, so without an argument the current state is reported.
   * Details go along as the shared map, not as a copy.
   */
  updateArea = (state: Pick<AreaState, 'count' | 'excluded' | 'allV'> = this.state): void => {
    this.props.onChange(this.props.area, {
      count: state.count,
      excluded: state.excluded,
      details: this.details,
      allV: state.allV,
    });
  };

  /**
   * Reports the merged state itself because this.state still holds the old values until React
   * applies the patch. With count 2 and a patch of count 3, the table gets 3 along with the
   * present excluded and allV. An unmounted row still reports but skips setState.
   */
  setAreaState(patch: Partial<AreaState>): void {
    const next = { ...this.state, ...patch };
    this.updateArea(next);
    if (this.mounted) this.setState(patch as AreaState);
  }

  get areaId(): string {
    return areaIdOf(this.props.area);
  }

  /**
   * The instruction maps are keyed by area id, unlike the detail catalogue, which goes by name.
   * Only the first element of the result is kept, and the cached answer serves until complete is
   * set to null.
   */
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

  changeCollapsed = (): void => toggleOpen(this, this.openingStep);

  private openingStep: OpeningStep = (scroll) => runOpeningStep(this, scroll);

  /**
   * An accepted request takes the same path as a press on the header, so both ways of opening run
   * the same steps.
   */
  onAreaExpandRequest: DocumentEvents['onAreaExpandRequest'] = (request) => {
    if (opensOnRequest(this, request)) this.changeCollapsed();
  };

  onCaptureListener: DocumentEvents['onCapture'] = (event) => countCapture(this, event);

  /**
   * The second record is optional, which lets one listener serve both updates and deletions.
   */
  onGalleryUpdate = (before: GalleryRecord, after?: GalleryRecord): void =>
    countGalleryMove(this, before, after);

  onDetailChange = (detail: string, change: DetailRowChange): void => changeDetail(this, detail, change);

  openDetailCamera = (detail?: unknown): void => openTakePicture(this, detail);

  /**
   * Drops the press event. Handed to onPress directly, openDetailCamera would take that event for
   * a detail.
   */
  openAreaCamera = (): void => this.openDetailCamera();

  /**
   * No detail is passed, so the gallery is asked for the area as a whole; a detail row's own
   * button adds its detail.
   */
  togglePhotos = (): void => openDocumentGallery(this.doc, this.props.area);

  updateDetailsAll = (key: string): void => setEveryCondition(this, key);

  /**
   * Built once, so AreaButtons gets the same object at each draw. Field initialisers run before
   * the constructor body, when state and details are not yet set, so the handlers must read those
   * when pressed and not when created.
   */
  private bulkPresses: Record<'n' | 's', BulkPresses> = {
    n: { tap: bulkTap(this, 'n'), long: bulkLong(this, 'n') },
    s: { tap: bulkTap(this, 's'), long: bulkLong(this, 's') },
  };

  private renderDetail = (entry: DetailEntry): React.ReactNode => renderDetailRow(this, entry);

  /**
   * A closed row shows the count on this button. An open row draws the button without it, as
   * AreaButtons receives the count separately.
   */
  private renderCamera(lacksPicture: boolean, withCount: boolean): React.ReactNode {
    return (
      <AreaCameraButton
        area={this.props.area}
        count={this.state.count}
        lacksPicture={lacksPicture}
        withCount={withCount}
        onPress={this.openAreaCamera}
      />
    );
  }

  render(): React.ReactNode {
    const { area, expanded, noHeaders, value, orientation } = this.props;
    const { count, excluded } = this.state;
    // An excluded area returns before completion is worked out and draws no header, so there is
    // nothing to press to open it.
    if (excluded) {
      return (
        <View style={styles.row}>
          <View style={styles.excluded}>
            <MaterialCommunityIcons name="block-helper" size={v.iconFontSize * 0.75} color={v.textColor} />
            <Text style={styles.excludedText}>{`(Not Inspected) ${area._name ?? area.name}`}</Text>
          </View>
        </View>
      );
    }
    // A required area picture can hold back the mark by itself: with areaforce set and every
    // detail complete, count 0 leaves the area undone and count 1 completes it.
    const lacksPicture = value.areaforce && count === 0;
    const done = this.isComplete() && !lacksPicture;
    const header = (
      <AreaHeader
        area={area}
        expanded={expanded}
        done={done}
        optional={value.optional}
        onPress={this.changeCollapsed}
        aside={expanded ? null : this.renderCamera(lacksPicture, true)}
      />
    );
    // The header's aside is empty once the row is open, because the camera then moves down among
    // the bulk buttons.
    if (!expanded) return <View style={styles.row}>{header}</View>;
    // Later entries of the style array win, so this estimate replaces the closed height from the
    // row style. Five sorted details give the minimum height plus the buttons plus five detail
    // estimates.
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
          <AreaButtons
            conditions={value.conditions}
            presses={this.bulkPresses}
            camera={this.renderCamera(lacksPicture, false)}
            count={count}
            onGallery={this.togglePhotos}
          />
        )}
        <AreaDetails
          sortedDetails={this.sortedDetails}
          renderDetail={this.renderDetail}
          nestedScroll={this.nestedScroll}
          orientation={orientation}
          noHeaders={noHeaders}
        />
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
  excluded: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: areaRowMinHeight,
    paddingHorizontal: v.contentPadding,
  },
  excludedText: { marginLeft: 8, color: v.textColor, fontSize: v.DefaultFontSize },
});
