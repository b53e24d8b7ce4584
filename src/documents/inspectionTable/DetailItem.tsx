// One detail of an area: its name, description and comments, the three condition buttons, the action
// button, the camera and the picture count. It changes nothing itself: every change goes to the area row.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Item } from '../../components/form';
import { LeanButton, LeanText, LeanView } from '../../components/lean';
import { offscreenRow } from '../../components/offscreenRow';
import AppConfig from '../../config/AppConfig';
import { alert } from '../../platform/alerts';
import { focusKeeping } from '../../platform/focusKeeping';
import type { ActionEntry, PropertyArea } from '../../state/records';
import { DetailDescPicker, openDocumentGallery, EditingInput } from '../fields';
import { detailRowEstimate } from './tableMeasures';
import { DocumentContext, type DocumentContextValue } from '../fields';
import { ActionButton, ConditionValue, EmptyCell, GalleryButton } from '../../components/tagPickers';
import {
  columnOfKey,
  commentsRequired,
  pictureRequired,
  type Conditions,
  type DetailRow,
} from '../../inspection/tableValue';

/**
 * The fields a row may change. A report carries just those concerned, such as a lone condition of
 * 'D'; count and exclusion are left out because the row merely shows them.
 */
export type DetailChange = Partial<
  Pick<DetailRow, 'comments' | 'desc' | 'condition' | 'action' | 'priority'>
>;

/**
 * The row's stored fields are optional here, so a detail without a stored row can be drawn too.
 * The code below treats a missing count as 0 and missing comments as empty.
 */
export interface DetailItemProps extends Partial<DetailRow> {
  area: PropertyArea;
  /**
   * Serves as the visible name and also as the key handed back with each change and camera
   * request.
   */
  detail: string;
  placeholder?: string;
  descPlaceholder?: string;
  descRequired?: boolean;
  /**
   * Turns the camera red while there are no pictures, whatever the condition asks for.
   */
  descPhoto?: boolean;
  conditions: Conditions;
  showDesc: boolean;
  editDesc: boolean;
  openCamera: (detail: string) => void;
  onChange: (detail: string, change: DetailChange) => void;
  /** Read from the store once by the table and handed down, so no row subscribes to it. */
  shared: TableShared;
}

/** What every row of a table needs from the store: the account's actions and the warning setting. */
export interface TableShared {
  actionList: readonly ActionEntry[];
  /**
   * While false, no warning about missing pictures or comments is queued; the red markings do not
   * depend on it.
   */
  forePicsCommsPrompt: boolean;
  /** "Don't show again" on the condition warning. */
  hideConditionWarning: () => void;
}

/**
 * The two editors are independent of each other. The text being typed is deliberately not part of
 * this, since state would redraw the row at each keystroke.
 */
interface State {
  textEdit: boolean;
  descEdit: boolean;
}

const v = AppConfig.theme.variables;
const WARNING_DELAY_MS = 200;
/**
 * Pause between ending a comment edit and opening the camera.
 */
const CAMERA_DELAY_MS = 100;
/**
 * Has no top entry, so the touch area does not grow upwards over the name and comments.
 */
const CAMERA_SLOP = { bottom: 25, left: 10, right: 10 };
/**
 * Kept outside the class so that each draw passes the same object.
 */
const CAMERA_ICON = { name: 'camera', size: v.iconFontSize, color: '#FFFFFF' } as const;

/**
 * Shown in brackets, and used as the editor's label, when a detail has no description prompt of
 * its own.
 */
export const DEFAULT_DESC_LABEL = 'Provex';

/**
 * Takes the text of the choice as shown to the user: the label of a condition, such as
 * "D=Damaged", or the name of an action.
 */
export function completionWarning(what: string): string {
  return (
    `You have marked an item as "${what}" and are required to take a picture and/or write comments before ` +
    'continuing.\n\nA red camera icon or comments means you need to fill them in order for the Area to be complete.'
  );
}

// The fields whose change redraws the row; instruction texts alone do not.
const DRAWN: readonly (keyof DetailItemProps)[] = [
  'condition',
  'count',
  'comments',
  'action',
  'priority',
  'excluded',
  'desc',
  'conditions',
  'shared',
];

/**
 * The row keeps no copy of its stored values. A press is reported upwards and shows only when new
 * props come back down; the typed comment is the one thing held here until it is reported.
 */
export class DetailItem extends React.Component<DetailItemProps, State> {
  static contextType = DocumentContext;
  private get doc(): DocumentContextValue | null {
    return this.context as DocumentContextValue | null;
  }
  state: State = { textEdit: false, descEdit: false };
  /** The comment being typed, held without redrawing. */
  private typed = '';
  /** The comment as last reported while typing. */
  private reported = '';
  private timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * Values are compared by identity. Skipping a draw is harmless to the handlers: React still
   * updates this.props, and they read it when called, so a new onChange or openCamera is used even
   * without a redraw. A prop that must show as soon as it changes has to be in DRAWN.
   */
  shouldComponentUpdate(next: DetailItemProps, nextState: State): boolean {
    return (
      nextState.textEdit !== this.state.textEdit ||
      nextState.descEdit !== this.state.descEdit ||
      DRAWN.some((key) => next[key] !== this.props[key])
    );
  }

  /**
   * Dropping the timers also drops a waiting warning or camera request. A comment still being
   * edited would vanish with the row, so it is reported here when it differs from the stored one.
   */
  componentWillUnmount(): void {
    for (const timer of this.timers) clearTimeout(timer);
    if (this.state.textEdit && this.typed !== (this.props.comments ?? ''))
      this.report({ comments: this.typed });
  }

  /**
   * Timers are tracked so that unmounting can clear those still waiting; one that has fired
   * removes itself first.
   */
  private later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }

  private report(change: DetailChange): void {
    this.props.onChange(this.props.detail, change);
  }

  /**
   * Works as a switch: the first press on the name opens the input, and a second press, or the
   * tick, closes it and saves.
   */
  startTextEdit = (): void => {
    if (!this.state.textEdit) {
      // Starting from the stored comment matters because closing compares against it. Otherwise,
      // closing without typing would report an empty or leftover text over the stored one.
      this.typed = this.props.comments ?? '';
      this.reported = this.typed;
      this.setState({ textEdit: true });
      return;
    }
    this.setState({ textEdit: false });
    // Reports only a real change, so opening and closing the input without typing leaves the area
    // row alone.
    if (this.typed !== (this.props.comments ?? '')) this.report({ comments: this.typed });
  };

  /**
   * Ends the edit when the input itself is done or the camera is pressed. The guard ignores an end
   * that arrives after the edit was already closed. Unlike the switch above, it reports even an
   * unchanged text.
   */
  stopTextEdit = (): void => {
    if (!this.state.textEdit) return;
    this.setState({ textEdit: false });
    this.report({ comments: this.typed });
  };

  /** The comment typed so far, when it is new; editing goes on. */
  flushComments = (): void => {
    // Compares with the last report and not with the prop, so the same text is not sent twice.
    // After "Chip" has been flushed, another call does nothing until the text becomes, say,
    // "Chipped".
    if (!this.state.textEdit || this.typed === this.reported) return;
    this.reported = this.typed;
    this.report({ comments: this.typed });
  };

  /**
   * The input gets a defaultValue and so keeps its own text. Noting the text here is enough;
   * setting state would redraw the row for nothing.
   */
  handleTyping = (text: string): void => {
    this.typed = text;
  };

  /**
   * A description that cannot be edited opens in an alert titled with the detail, where long text
   * can be read. With neither editing nor text, nothing happens.
   */
  openDescEdit = (): void => {
    const { editDesc, desc, detail } = this.props;
    if (editDesc) this.setState({ descEdit: true });
    else if (desc) alert(detail, desc);
  };

  closeDescEdit = (text?: string): void => {
    this.setState({ descEdit: false });
    // Undefined means cancelled. An empty string is a real answer and is reported, which is how a
    // description can be emptied.
    if (text !== undefined) this.report({ desc: text });
  };

  /**
   * Count and comments are checked when the choice is made, not when the alert appears. With a
   * picture forced, count 0 queues the warning, while count 2 does not unless comments are forced
   * and empty as well.
   */
  private warnWhenIncomplete(what: string, forcePicture: boolean, forceComments: boolean): void {
    if (!this.props.shared.forePicsCommsPrompt) return;
    const { count, comments } = this.props;
    if (!((forcePicture && !count) || (forceComments && !comments))) return;
    this.later(
      () =>
        alert('Warning', completionWarning(what), [
          {
            text: "Don't show again",
            onPress: this.props.shared.hideConditionWarning,
          },
          { text: 'Accept', style: 'cancel' },
        ]),
      WARNING_DELAY_MS,
    );
  }

  /**
   * The change is reported first, so the warning never holds it up. A null key clears the
   * condition and demands nothing. The lookup is needed because one column can hold several keys,
   * as in 'D=Damaged,M=Missing', and the requirements belong to the column.
   */
  conditionChange = (key: string | null): void => {
    this.report({ condition: key });
    if (!key) return;
    const column = columnOfKey(this.props.conditions, key);
    if (column) this.warnWhenIncomplete(column.keys[key].label, column.forcePicture, column.forceComments);
  };

  /**
   * Action and priority go up together, so the area row is not asked to merge them separately.
   * Clearing passes null and gives no warning. No lookup by key is needed here: one pair of force
   * flags applies to whichever action is chosen.
   */
  actionChange = (action: string | null, priority?: string): void => {
    this.report({ action, priority });
    const { a } = this.props.conditions;
    if (action) this.warnWhenIncomplete(action, a.forcePicture, a.forceComments);
  };

  actionPriorityChange = (priority: string): void => this.report({ priority });

  /**
   * An open comment is saved first, and the camera follows after the pause. If the row unmounts in
   * between, the timer is cleared and the camera does not open. Without an edit in progress it
   * opens at once.
   */
  openCamera = (): void => {
    if (this.state.textEdit) {
      this.stopTextEdit();
      this.later(() => this.props.openCamera(this.props.detail), CAMERA_DELAY_MS);
    } else {
      this.props.openCamera(this.props.detail);
    }
  };

  /**
   * Passing the detail narrows the request to this row's pictures, where the area's button sends
   * the area alone.
   */
  togglePhotos = (): void => openDocumentGallery(this.doc, this.props.area, this.props.detail);

  /**
   * There are three outcomes: an existing text is shown as "[text]" and underlined only if it can
   * be edited; an editable empty one shows its prompt, red when required; an empty one that cannot
   * be edited takes no space.
   */
  private renderDescription(): React.ReactNode {
    const { showDesc, editDesc, desc, descPlaceholder, descRequired } = this.props;
    if (!showDesc) return null;
    let text: React.ReactNode = null;
    if (desc) {
      text = <LeanText style={[styles.label, editDesc && styles.underline]}>{`[${desc}]`}</LeanText>;
    } else if (editDesc) {
      text = (
        <LeanText style={[styles.placeholder, styles.underline, descRequired && styles.danger]}>
          {`[${descPlaceholder || DEFAULT_DESC_LABEL}]`}
        </LeanText>
      );
    }
    if (!text) return null;
    return (
      <LeanButton
        onPress={this.openDescEdit}
        style={styles.desc}
        accessibilityLabel={`Description: ${desc || descPlaceholder || DEFAULT_DESC_LABEL}`}
      >
        {text}
      </LeanButton>
    );
  }

  /**
   * Hidden during an edit, because the input below already shows the text. A stored comment is cut
   * to one line here.
   */
  private renderComments(): React.ReactNode {
    const { comments, placeholder, conditions } = this.props;
    if (this.state.textEdit) return null;
    if (comments) {
      return (
        <LeanText numberOfLines={1} style={styles.label}>
          {comments}
        </LeanText>
      );
    }
    const required = commentsRequired(this.props, conditions);
    return (
      <LeanText style={[styles.placeholder, required && styles.danger]}>
        {placeholder || 'Tap here to add comments'}
      </LeanText>
    );
  }

  private renderControls(): React.ReactNode {
    const { conditions, condition, action, priority, count = 0, descPhoto } = this.props;
    // Undefined outside a document, in which case the action button is given no filter.
    const filter = this.doc?.documentInstructions.AVAILABLE_ACTIONS;
    // One picture of the detail is enough to end the red state. With count 0, either the chosen
    // condition and action or descPhoto can cause it; with count 1 the button has its normal
    // colour whatever they say.
    const cameraDanger = !count && (pictureRequired(this.props, conditions) || !!descPhoto);
    // The three columns share one value and one handler, so a row has a single condition and
    // choosing in one column replaces a choice in another. A skipped column still puts an
    // EmptyCell in its place instead of dropping out of the line.
    const cell = (column: 'n' | 's' | 'd', color: (typeof ConditionValue)['info']) =>
      conditions[column].skip ? (
        <EmptyCell />
      ) : (
        <ConditionValue
          options={conditions[column]}
          value={condition}
          color={color}
          onChange={this.conditionChange}
        />
      );
    return (
      <LeanView style={styles.controls}>
        {cell('n', ConditionValue.info)}
        {cell('s', ConditionValue.success)}
        {cell('d', ConditionValue.danger)}
        {conditions.a.skip ? (
          <EmptyCell />
        ) : (
          <ActionButton
            actionList={this.props.shared.actionList}
            value={action}
            priority={priority}
            actionListFilter={filter}
            onChange={this.actionChange}
            onPriorityChange={this.actionPriorityChange}
          />
        )}
        <LeanButton
          accessibilityLabel={`Take pictures of ${this.props.detail}`}
          onPress={this.openCamera}
          hitSlop={CAMERA_SLOP}
          style={[styles.camera, cameraDanger ? styles.cameraDanger : styles.cameraPrimary]}
          testID="detail-camera"
          icon={CAMERA_ICON}
        />
        <GalleryButton count={count} onPress={this.togglePhotos} />
      </LeanView>
    );
  }

  render(): React.ReactNode {
    const { excluded, detail, desc, descPlaceholder, descRequired, placeholder, comments } = this.props;
    // Drawing nothing is not unmounting: state, typed text and timers survive, and the row can
    // return when excluded changes.
    if (excluded) return null;
    const { textEdit, descEdit } = this.state;
    return (
      <LeanView style={styles.row} testID={`detail-${detail}`}>
        {/* The description is a button of its own beside the comments' button, never inside it. */}
        <LeanView style={styles.nameLine}>
          {/* Named by what it shows: the detail and its comments or the prompt for them. */}
          <LeanButton onPress={this.startTextEdit} style={styles.commentsButton}>
            <LeanText numberOfLines={textEdit ? 3 : 1} style={styles.name}>
              {detail}
            </LeanText>
            {this.renderComments()}
          </LeanButton>
          {this.renderDescription()}
        </LeanView>
        {textEdit ? (
          <Item focused style={styles.inputRow}>
            <EditingInput
              autoFocus
              multiline
              scrollEnabled={false}
              disableFullscreenUI
              defaultValue={comments ?? ''}
              placeholder={placeholder || 'Type comments...'}
              onChangeText={this.handleTyping}
              onEditEnd={this.stopTextEdit}
              onLiveValue={this.flushComments}
              style={styles.input}
              accessibilityLabel={`Comments on ${detail}`}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Done"
              {...focusKeeping.buttonProps}
              onPress={this.startTextEdit}
              style={styles.tick}
            >
              <MaterialCommunityIcons name="check" size={v.iconFontSize} color={v.brandSuccess} />
            </Pressable>
          </Item>
        ) : null}
        {descEdit ? (
          <DetailDescPicker
            title={detail}
            label={descPlaceholder || DEFAULT_DESC_LABEL}
            value={desc ?? ''}
            placeholder="Type here..."
            required={!!descRequired}
            onSubmit={this.closeDescEdit}
            onCancel={() => this.closeDescEdit()}
          />
        ) : null}
        {this.renderControls()}
      </LeanView>
    );
  }
}

/**
 * Where styles are combined in an array, the danger colour comes last so that it overrides the
 * placeholder's grey. The camera's radius is half its minimum height, 20 against 40 before
 * scaling, which gives round ends at any scale: a sizeScaling of 1.5 makes it 30 against 60.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: v.contentPadding,
    paddingVertical: v.contentPadding / 2,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: v.darkBorderColor,
    backgroundColor: '#FFFFFF',
    ...offscreenRow(detailRowEstimate),
  },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start' },
  commentsButton: { flex: 1 },
  name: { flex: 1, fontSize: v.DefaultFontSize, color: v.textColor, textDecorationLine: 'underline' },
  desc: { maxWidth: '45%', marginLeft: 6 },
  label: { fontSize: v.DefaultFontSize * 0.9, color: v.textColor },
  placeholder: { fontSize: v.DefaultFontSize * 0.9, color: '#616161', fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  danger: { color: v.brandDanger },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minHeight: 30 * v.sizeScaling, fontSize: v.DefaultFontSize, padding: 4 },
  tick: { padding: 8 },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  camera: {
    flex: 1,
    minHeight: 40 * v.sizeScaling,
    marginHorizontal: 2,
    borderRadius: 20 * v.sizeScaling,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraPrimary: { backgroundColor: v.brandPrimary },
  cameraDanger: { backgroundColor: v.brandDanger },
});
