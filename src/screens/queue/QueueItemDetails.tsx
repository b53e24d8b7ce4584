// The details of one queue item, in a modal over the list: what it is, why it waits, and what the user can
// do about it. A second mode takes the reason of a support e-mail.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { GALLERY_TYPES } from '../../api/noteTypes';
import { HR } from '../../components/HR';
import { Form, TextField, type FormHandle } from '../../components/form';
import AppConfig from '../../config/AppConfig';
import type { QueueRecord } from '../../data/queueStore';
import { alert } from '../../platform/alerts';
import { noteTypeOf, rulesOf } from '../../services/queue/noteTypeOf';
import { ActionButton } from './ActionButton';
import { DetailsLayer } from './DetailsLayer';
import { itemStatus } from './itemStatus';
import { addedTime, ago, infoText, textOf } from '../../services/queue/noteText';
import { StatusIcon } from './StatusIcon';

export const CONFIRM_DELETE_TEXT = 'Are you really sure? This cannot be undone.';
export const REASON_HEADING = 'Please describe the problem you are having.';
export const REASON_NOTE =
  'Note: if the item has been added recently, you might need to just wait a few minutes.';

/**
 * The callbacks receive the record and report nothing back here. Closing is up to the parent,
 * which stops rendering this component when no record is open.
 */
export interface QueueItemDetailsProps {
  item: QueueRecord;
  index: number;
  networkType: string | undefined;
  retryItem: (item: QueueRecord) => void;
  deleteItem: (item: QueueRecord) => void;
  forceUpload: (item: QueueRecord) => void;
  highlightInGallery: (item: QueueRecord) => void;
  sendToSupport: (item: QueueRecord, reason: string) => void;
  closeModal: () => void;
}

/**
 * `confirmDelete` records that Delete was pressed once, `sendingToSupport` swaps the details for
 * the reason form, and `formValid` enables the Send button.
 */
interface State {
  confirmDelete: boolean;
  sendingToSupport: boolean;
  formValid: boolean;
}

/** The status paragraph: the state, and an earlier failure that is being retried on its own. */
export function statusText(item: QueueRecord, index: number, networkType: string | undefined): string {
  const { message } = itemStatus(item, index, networkType);
  // A standing error comes before `errorInfo`. With `error` false and `errorInfo` 'Timeout', the
  // text is the status message, a blank line, then 'Item had an upload error, but will be retried:
  // Timeout'; with `error` true the user is asked to correct it and retry instead.
  if (item.error) return message + '\n\nPlease correct the error and hit the retry button.';
  return item.errorInfo
    ? message + '\n\nItem had an upload error, but will be retried: ' + item.errorInfo
    : message;
}

export class QueueItemDetails extends React.Component<QueueItemDetailsProps, State> {
  /**
   * This state lasts as long as the details stay open. A queue reload that finds the record again
   * only changes the props, so a half-typed reason and a pending delete confirmation survive it;
   * closing unmounts the component, and the next opening starts from these values.
   */
  state: State = { confirmDelete: false, sendingToSupport: false, formValid: false };

  /**
   * Filled only while the reason form is on screen; in the normal mode it is null, hence the
   * optional access in `onSend`.
   */
  private form = React.createRef<FormHandle>();

  /**
   * Deleting normally takes three steps: the first press arms the button and turns its label into
   * a warning, the second opens the dialog, and the dialog's Delete button makes the call.
   */
  private onDelete = (): void => {
    const { item, deleteItem } = this.props;
    // A type that may not be deleted is refused at once, however often Delete is pressed.
    if (rulesOf(item)?.preventDelete) {
      deleteItem(item);
      return;
    }
    // Types without rules get here as well, because the optional access above yields undefined for
    // them. Cancelling the dialog leaves the flag set, so the next press opens the dialog
    // directly.
    if (!this.state.confirmDelete) {
      this.setState({ confirmDelete: true });
      return;
    }
    alert('Confirm', CONFIRM_DELETE_TEXT, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => deleteItem(item) },
    ]);
  };

  private onSend = (): void => {
    // The key must match the `name` of the text field in the reason form. A missing form or a
    // value that is not a string is sent as an empty reason.
    const reason = this.form.current?.getModel().reason;
    this.props.sendToSupport(this.props.item, typeof reason === 'string' ? reason : '');
  };

  /**
   * The buttons follow the item's state. A failed item offers Retry and Delete, one being uploaded
   * offers Retry but no Delete, and one that is merely waiting offers Force Upload and Delete.
   * Highlight in Gallery is decided separately.
   */
  private renderNormal() {
    const { item, index, networkType, retryItem, forceUpload, highlightInGallery } = this.props;
    const variables = AppConfig.theme.variables;
    const status = itemStatus(item, index, networkType);
    const type = noteTypeOf(item);
    // All three conditions are needed: the record has a `uri`, its type could be determined, and
    // that type is among the gallery types. The null check must come before the set lookup.
    const inGallery = Boolean(item.uri) && type !== null && GALLERY_TYPES.has(type);
    // Selects between Retry and Force Upload, so exactly one of the two is shown.
    const retryable = item.error || item.uploading;
    // An empty text drops the whole comments block, heading included.
    const comments = textOf(item.uploadData.comments);
    const textStyle = { fontSize: variables.DefaultFontSize, color: variables.textColor };
    return (
      <>
        <View style={styles.titleRow}>
          <StatusIcon
            name={status.icon}
            set={status.set}
            size={variables.iconFontSize * variables.sizeScaling}
            color={item.error || item.mobile ? variables.brandDanger : variables.brandPrimary}
          />
          <Text
            accessibilityRole="header"
            style={[
              styles.heading,
              { fontSize: variables.DefaultFontSize * 1.4, color: variables.textColor },
            ]}
          >
            {textOf(item.uploadData.propertyName)}
          </Text>
        </View>
        <HR />
        <Text style={textStyle}>{infoText(item)}</Text>
        {comments ? (
          <Text style={textStyle} numberOfLines={3}>
            {'Comments:\n' + comments}
          </Text>
        ) : null}
        <Text style={[styles.note, { fontSize: variables.DefaultFontSize * 0.8 }]}>
          {'Added: ' + ago(addedTime(item))}
        </Text>
        <HR />
        <Text testID="queue-item-status" style={textStyle}>
          {statusText(item, index, networkType)}
        </Text>
        <HR />
        <View style={styles.actions}>
          {inGallery ? (
            <ActionButton
              label="Highlight in Gallery"
              icon="documents"
              set="Entypo"
              onPress={() => highlightInGallery(item)}
            />
          ) : null}
          {retryable ? (
            <ActionButton
              label="Retry"
              icon="redo"
              set="MaterialCommunityIcons"
              onPress={() => retryItem(item)}
            />
          ) : (
            <ActionButton
              label="Force Upload"
              icon="upload"
              set="MaterialCommunityIcons"
              onPress={() => forceUpload(item)}
            />
          )}
          {item.uploading ? null : (
            <ActionButton
              label={this.state.confirmDelete ? 'Warning: Confirm Delete' : 'Delete'}
              icon="delete"
              set="AntDesign"
              danger={this.state.confirmDelete}
              onPress={this.onDelete}
            />
          )}
        </View>
        <HR />
      </>
    );
  }

  /**
   * The form reports its validity through the two callbacks into `formValid`, because the Send
   * button sits in the footer that `render` draws, outside the form. The field is required, so the
   * form's verdict keeps Send disabled until there is a reason.
   */
  private renderReasonForm() {
    const variables = AppConfig.theme.variables;
    return (
      <>
        <Text
          accessibilityRole="header"
          style={[styles.heading, { fontSize: variables.DefaultFontSize * 1.2, color: variables.textColor }]}
        >
          {REASON_HEADING}
        </Text>
        <Text style={[styles.italic, { fontSize: variables.DefaultFontSize * 0.9 }]}>{REASON_NOTE}</Text>
        <HR />
        <Form
          ref={this.form}
          onValid={() => this.setState({ formValid: true })}
          onInvalid={() => this.setState({ formValid: false })}
        >
          <TextField
            name="reason"
            label="Support reason"
            required
            inputProps={{
              multiline: true,
              numberOfLines: 1,
              scrollEnabled: false,
              disableFullscreenUI: true,
              testID: 'support-reason',
            }}
          />
        </Form>
        <HR />
      </>
    );
  }

  /**
   * Both modes share one frame: `sendingToSupport` swaps the scrolled body and the right-hand
   * footer button together, while Close stays. There is no button back from the form to the
   * details; `closeModal` serves the Close button and the layer's own close request alike.
   */
  render() {
    const { closeModal } = this.props;
    const { sendingToSupport, formValid } = this.state;
    const variables = AppConfig.theme.variables;
    return (
      <DetailsLayer onRequestClose={closeModal}>
        <View style={styles.backdrop}>
          <View
            testID="queue-item-details"
            style={[
              styles.box,
              { margin: variables.contentPadding, backgroundColor: variables.containerBgColor },
            ]}
          >
            <ScrollView contentContainerStyle={{ padding: variables.contentPadding }}>
              {sendingToSupport ? this.renderReasonForm() : this.renderNormal()}
            </ScrollView>
            <View style={[styles.footer, { padding: variables.contentPadding / 2 }]}>
              <ActionButton label="Close" icon="close" set="AntDesign" danger onPress={closeModal} />
              {sendingToSupport ? (
                <ActionButton
                  label="Send"
                  icon="email-outline"
                  set="MaterialCommunityIcons"
                  disabled={!formValid}
                  onPress={this.onSend}
                />
              ) : (
                <ActionButton
                  label="Send to Support"
                  icon="email-outline"
                  set="MaterialCommunityIcons"
                  onPress={() => this.setState({ sendingToSupport: true })}
                />
              )}
            </View>
          </View>
        </View>
      </DetailsLayer>
    );
  }
}

/**
 * The box grows with its content up to 90% of the height. Beyond that the body scrolls, and
 * because the footer lies outside the scroll view, its buttons stay in reach.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' },
  box: { maxHeight: '90%', borderRadius: 6, overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { flexShrink: 1, fontWeight: '600' },
  note: { color: '#565F6B', marginTop: 6 },
  italic: { fontStyle: 'italic', marginTop: 6 },
  actions: { alignItems: 'flex-start' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
