// One area of an area summary: its name, the camera with the area's picture count and the comments line,
// or its "not inspected" mark. It counts every capture of the document tagged with its area, whichever
// field took it, and follows re-tags and deletions in the gallery.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TakePictureParams } from '../../../navigation/routeParams';
import { Item } from '../../../components/form';
import AppConfig from '../../../config/AppConfig';
import type { GalleryRecord, TagRecord } from '../../../data/galleryRecord';
import { updatesEmitter } from '../../../data/galleryStore';
import { alert } from '../../../platform/alerts';
import { focusKeeping } from '../../../platform/focusKeeping';
import type { PropertyArea } from '../../../state/records';
import type { OrientationState } from '../../../state/slices/orientation';
import { DocumentContext, type DocumentContextValue, type DocumentEvents } from '../DocumentContext';
import { openDocumentGallery } from '../documentGallery';
import { galleryMove, sameArea } from '../../../inspection/areaCaptures';
import { PLACEHOLDER_COLOUR } from '../fieldStyles';
import type { FieldProps } from '../fieldTypes';
import { EditingInput } from '../text/EditingInput';
import { summaryAreaRowMinHeight } from './summaryMeasures';
import { rowMarks, summaryRowOf, type AreaSummaryValue, type SummaryRow } from './summaryValue';
import { longPressAction } from '../../../components/longPress';

export type RowChange = Pick<SummaryRow, 'count' | 'comments' | 'excluded'>;

/**
 * `value` supplies both the row's starting figures and the rules behind its marks. `sortedAreas`,
 * `excludedAreas` and `cameraCallback` are only passed on to the camera screen.
 */
export interface AreaItemProps {
  index: number;
  area: PropertyArea;
  value: AreaSummaryValue;
  fieldProps: FieldProps;
  cameraCallback: (type: 'picture' | 'video' | null, data: TagRecord) => void;
  onChange: (area: PropertyArea, change: RowChange) => void;
  sortedAreas: PropertyArea[];
  excludedAreas: PropertyArea[];
  orientation: OrientationState;
}

/**
 * `textEdit` concerns this row alone: `updateArea` copies the other three fields by name, so it
 * never reaches the parent.
 */
interface State extends RowChange {
  textEdit: boolean;
}

/**
 * Read when the module loads, because the style sheet at the end is built from these measures at
 * that moment.
 */
const v = AppConfig.theme.variables;
const CAMERA_ENLARGED = { bottom: 25, left: 10, right: 10 };

export const NO_AREA_DESCRIPTION = 'Area has no Description';

export class AreaItem extends React.Component<AreaItemProps, State> {
  static contextType = DocumentContext;
  /**
   * Null outside a document form, which is why the uses below go through `?.`.
   */
  private get doc(): DocumentContextValue | null {
    return this.context as DocumentContextValue | null;
  }
  /** The comments being typed, held without redrawing. */
  private typed = '';
  /** The comments as last reported while typing. */
  private reported = '';

  /**
   * The stored row only seeds the state. From then on the state leads and the parent is told of
   * changes, so a later `value` prop does not reset the count, comments or exclusion. A row
   * without stored figures starts at 0, with empty comments and not excluded.
   */
  constructor(props: AreaItemProps) {
    super(props);
    const row = summaryRowOf(props.value, props.area);
    this.state = {
      count: row.count ?? 0,
      comments: row.comments ?? '',
      excluded: !!row.excluded,
      textEdit: false,
    };
  }

  /**
   * The handlers are arrow properties, so `off` in `componentWillUnmount` receives the same
   * function objects as `on` here. Methods bound on the spot would stay subscribed after the row
   * is gone.
   */
  componentDidMount(): void {
    this.doc?.emitter.on('onCapture', this.onCapture);
    updatesEmitter.on('onUpdate', this.onGalleryChange);
    updatesEmitter.on('onDelete', this.onGalleryChange);
  }

  componentWillUnmount(): void {
    this.doc?.emitter.off('onCapture', this.onCapture);
    updatesEmitter.off('onUpdate', this.onGalleryChange);
    updatesEmitter.off('onDelete', this.onGalleryChange);
    // A row the list drops while its comments are typed keeps them.
    if (this.state.textEdit && this.typed !== this.state.comments) {
      // Goes straight to the parent, since state set during unmounting would be lost. The test is
      // against the state rather than `reported`, so text already flushed is reported once more
      // here.
      this.updateArea({ ...this.state, comments: this.typed });
    }
  }

  /**
   * A change of `value`, `fieldProps` or a callback alone does not redraw the row. The handlers
   * still work with the newest ones, because they read `this.props` when they run. Anything new
   * that `render` should react to must be added to this list.
   */
  shouldComponentUpdate(next: AreaItemProps, nextState: State): boolean {
    const { state, props } = this;
    return (
      next.index !== props.index ||
      next.area !== props.area ||
      nextState.count !== state.count ||
      nextState.comments !== state.comments ||
      nextState.excluded !== state.excluded ||
      nextState.textEdit !== state.textEdit
    );
  }

  /**
   * Takes a whole row, not a patch: callers merge their change into the state first, and may pass
   * the full state with its extra field.
   */
  private updateArea(row: RowChange): void {
    this.props.onChange(this.props.area, {
      count: row.count,
      comments: row.comments,
      excluded: row.excluded,
    });
  }

  /**
   * The merged row is built by hand because `this.state` may still hold the old values right after
   * `setState`; reporting from it would send the parent the row as it was before the change.
   */
  private change(patch: Partial<State>): void {
    const next = { ...this.state, ...patch };
    this.setState(patch as State);
    this.updateArea(next);
  }

  /**
   * An event whose type is null leaves the count alone, as does one tagged with another area.
   */
  onCapture: DocumentEvents['onCapture'] = ({ type, data }) => {
    if (type && sameArea(data as TagRecord | null, this.props.area)) {
      this.change({ count: this.state.count + 1 });
    }
  };

  /**
   * Handles both gallery events: a deletion comes without `after`, a re-tag with both records. The
   * document and property ids go to `galleryMove`, and a change for which it finds no move is
   * ignored.
   */
  onGalleryChange = (before: GalleryRecord, after?: GalleryRecord): void => {
    const { docId, property } = this.props.fieldProps;
    const move = galleryMove(before, after, docId, property.id);
    if (!move) return;
    const { area } = this.props;
    const left = sameArea(move.from, area);
    const came = !!move.to && sameArea(move.to, area);
    if (!left && !came) return;
    // With a count of 3, a capture leaving this area gives 2, one arriving gives 4, and one that
    // both leaves and arrives stays at 3. The floor is applied before the addition, so at 0 a
    // departure stays at 0 and an arrival still gives 1.
    const count = Math.max(0, this.state.count - (left ? 1 : 0)) + (came ? 1 : 0);
    this.change({ count });
  };

  /**
   * Works in both directions: "Skip Area" excludes the row and a tap on the excluded row brings it
   * back. Skipping closes the input, so text still being typed is taken over here. The count is
   * left as it is and shows again when the area returns.
   */
  changeExcluded = (): void => {
    const comments = this.state.textEdit ? this.typed : this.state.comments;
    this.change({ excluded: !this.state.excluded, textEdit: false, comments });
  };

  /**
   * An empty description counts as missing, because `||` falls through on an empty string as well
   * as on undefined.
   */
  longPress = (): void => {
    const { area } = this.props;
    alert(area._name ?? area.name, area.desc || NO_AREA_DESCRIPTION, [
      { text: 'Skip Area', onPress: this.changeExcluded },
      { text: 'Close', style: 'cancel' },
    ]);
  };

  /**
   * Starting an edit tells the parent nothing. Both `typed` and `reported` begin at the current
   * comments, so a flush before the first keystroke finds nothing new.
   */
  toggleTextEdit = (): void => {
    if (!this.state.textEdit) {
      this.typed = this.state.comments;
      this.reported = this.typed;
      this.setState({ textEdit: true });
      return;
    }
    this.change({ textEdit: false, comments: this.typed });
  };

  /**
   * Unlike `toggleTextEdit`, this can only close. The input's end of editing may arrive after the
   * tick or "Skip Area" has already closed it, and a toggle would then open it again.
   */
  stopTextEdit = (): void => {
    if (this.state.textEdit) this.change({ textEdit: false, comments: this.typed });
  };

  /** The comments typed so far, when they are new; editing goes on. */
  flushComments = (): void => {
    // Reports without setting state, so the input is not redrawn. Typing "Damp" and flushing twice
    // reports it once; after "Damp wall" the next flush reports again. `reported` is separate from
    // `state.comments`, which keeps the text from before the edit until editing ends.
    if (!this.state.textEdit || this.typed === this.reported) return;
    this.reported = this.typed;
    this.updateArea({ ...this.state, comments: this.typed });
  };

  /**
   * The input is uncontrolled, given only a `defaultValue`, so a keystroke needs no `setState` and
   * no redraw.
   */
  handleTyping = (text: string): void => {
    this.typed = text;
  };

  /**
   * The camera starts on this area with no detail, action or comments chosen. The count is not
   * touched here: it rises when `onCapture` is heard. Outside a form the two instruction settings
   * are undefined.
   */
  openCamera = (): void => {
    const { fieldProps, area, sortedAreas, excludedAreas, cameraCallback } = this.props;
    const instructions = this.doc?.documentInstructions;
    const params: TakePictureParams = {
      onCaptureCallback: cameraCallback as TakePictureParams['onCaptureCallback'],
      extraFieldData: fieldProps.field.pk,
      docId: fieldProps.docId,
      activity: fieldProps.activity,
      area: { _id: area._id, name: area.name, areaNum: area.areaNum },
      detail: null,
      action: null,
      comments: '',
      sortedAreas,
      excludedAreas,
      videoEnabled: instructions?.VIDEO_ENABLED,
      actionListFilter: instructions?.AVAILABLE_ACTIONS,
    };
    (fieldProps.navigation as NavigationProp<ParamListBase>).navigate('TakePicture', params);
  };

  togglePhotos = (): void => openDocumentGallery(this.doc, this.props.area);

  /**
   * `_noDesc` is tested first, so it wins even over a description that is present. Otherwise an
   * area "Kitchen" described as "Ground floor" reads "Kitchen: Ground floor", and just "Kitchen"
   * without a description.
   */
  private renderName(): React.ReactNode {
    const { area } = this.props;
    const name = area._name ?? area.name;
    if (area._noDesc) {
      return (
        <>
          <Text style={styles.strongName}>{`${name}:`}</Text>
          <Text style={styles.noDesc}> No Description</Text>
        </>
      );
    }
    return area.desc ? `${name}: ${area.desc}` : name;
  }

  /**
   * `commentsMark` only colours the prompt shown in place of empty comments; it has no effect
   * while editing or once there is text.
   */
  private renderComments(commentsMark: boolean): React.ReactNode {
    const { textEdit, comments } = this.state;
    const name = this.props.area._name ?? this.props.area.name;
    if (textEdit) {
      return (
        <Item focused style={styles.inputRow}>
          <EditingInput
            autoFocus
            multiline
            numberOfLines={1}
            scrollEnabled={false}
            disableFullscreenUI
            defaultValue={comments}
            placeholder="Type comments..."
            onChangeText={this.handleTyping}
            onEditEnd={this.stopTextEdit}
            onLiveValue={this.flushComments}
            style={styles.input}
            accessibilityLabel={`Comments on ${name}`}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Done with comments on ${name}`}
            {...focusKeeping.buttonProps}
            onPress={this.toggleTextEdit}
            style={styles.tick}
          >
            <MaterialCommunityIcons name="check" size={v.iconFontSize} color={v.brandSuccess} />
          </Pressable>
        </Item>
      );
    }
    return (
      <Pressable onPress={this.toggleTextEdit} accessibilityRole="button" style={styles.commentsLine}>
        {comments ? (
          <Text numberOfLines={1} style={styles.text}>
            {comments}
          </Text>
        ) : (
          <Text style={[styles.placeholder, commentsMark && styles.danger]}>Tap here to add comments</Text>
        )}
      </Pressable>
    );
  }

  render(): React.ReactNode {
    const { area, value } = this.props;
    const { count, comments, excluded } = this.state;
    const name = area._name ?? area.name;
    // An area without `_id` is identified by name and number, for example
    // `summary-area-Bedroom#2`.
    const testID = `summary-area-${area._id ?? `${area.name}#${area.areaNum}`}`;
    // An excluded row returns before any marks are worked out, so it shows no completion icon,
    // camera or comments line.
    if (excluded) {
      return (
        <View style={styles.row} testID={testID}>
          <Pressable accessibilityRole="button" onPress={this.changeExcluded} style={styles.excluded}>
            <MaterialCommunityIcons name="block-helper" size={v.iconFontSize * 0.75} color={v.textColor} />
            <Text style={styles.excludedText}>{`(Not Inspected) ${name}`}</Text>
          </Pressable>
        </View>
      );
    }
    // Marks are worked out from the row's own state, not from the figures stored in `value`, so
    // they follow a capture or comment without waiting for a new prop. Text still being typed does
    // not count until editing ends. For an optional summary the icon is left out, though the marks
    // still colour the camera and the comments prompt.
    const marks = rowMarks(value, { count, comments });
    const done = !marks.picture && !marks.comments;
    return (
      <View style={styles.row} testID={testID}>
        <View style={styles.firstLine}>
          {value.optional ? null : (
            <MaterialCommunityIcons
              name={done ? 'check' : 'asterisk'}
              size={v.iconFontSize * 0.75}
              color={done ? v.brandSuccess : v.brandDanger}
              accessibilityLabel={done ? 'Complete' : 'Incomplete'}
            />
          )}
          <Pressable
            accessibilityRole="button"
            onPress={this.toggleTextEdit}
            onLongPress={longPressAction(this.longPress)}
            style={styles.nameButton}
          >
            <Text numberOfLines={1} style={styles.text}>
              {this.renderName()}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Take pictures of ${name} (${count})`}
            onPress={this.openCamera}
            onLongPress={longPressAction(this.togglePhotos)}
            hitSlop={CAMERA_ENLARGED}
            style={[styles.camera, { backgroundColor: marks.picture ? v.brandDanger : v.brandPrimary }]}
          >
            <MaterialCommunityIcons name="camera" size={v.iconFontSize * 0.75} color="#FFFFFF" />
            <Text style={styles.count}>{count < 10 ? `${count}  ` : String(count)}</Text>
          </Pressable>
        </View>
        {this.renderComments(marks.comments)}
      </View>
    );
  }
}

/**
 * The normal and the excluded row share one minimum height, so skipping an area does not shrink
 * its row below that measure.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: summaryAreaRowMinHeight,
    paddingHorizontal: v.contentPadding / 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: v.darkBorderColor,
    backgroundColor: '#FFFFFF',
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', minHeight: 35 * v.sizeScaling },
  nameButton: { flex: 1, marginHorizontal: 6 },
  text: { fontSize: v.DefaultFontSize, color: v.textColor },
  strongName: { fontWeight: 'bold', textDecorationLine: 'underline' },
  noDesc: { fontStyle: 'italic', color: PLACEHOLDER_COLOUR },
  camera: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    minHeight: 30 * v.sizeScaling,
    borderRadius: 15 * v.sizeScaling,
  },
  count: { color: '#FFFFFF', fontSize: v.DefaultFontSize * 0.75, marginLeft: 4 },
  commentsLine: { paddingHorizontal: 6, paddingBottom: v.contentPadding / 2 },
  placeholder: { fontSize: v.DefaultFontSize * 0.9, color: PLACEHOLDER_COLOUR, fontStyle: 'italic' },
  danger: { color: v.brandDanger },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minHeight: 30 * v.sizeScaling, fontSize: v.DefaultFontSize, padding: 4 },
  tick: { padding: 8 },
  excluded: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: summaryAreaRowMinHeight,
    paddingHorizontal: v.contentPadding / 2,
  },
  excludedText: { marginLeft: 8, color: v.textColor, fontSize: v.DefaultFontSize },
});
