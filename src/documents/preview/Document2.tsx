// The preview of a finished document: the tenant reads it, adds the initials and signatures the template
// asks for, names further report addresses and submits it.
import { MaterialIcons } from '@expo/vector-icons';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type ScrollView } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { connect } from 'react-redux';

import type { RootStackParamList } from '../../navigation/routeParams';
import { ContactPickerModal } from '../../components/contactPicker';
import { Content } from '../../components/Content';
import { Footer } from '../../components/Footer';
import { CannotShow, RenderGuard } from '../../components/RenderGuard';
import { showToast } from '../../utils/toasts';
import AppConfig from '../../config/AppConfig';
import { alert } from '../../platform/alerts';
import { shouldPromptReview } from '../../services/sync';
import type { DocumentTemplate, PropertyRecord, TemplateField } from '../../state/records';
import type { OrientationState } from '../../state/slices/orientation';
import type { AppDispatch, RootState } from '../../state/store';
import { errorMessage } from '../../utils/errorMessage';
import { runAfterInteractions } from '../../platform/afterInteractions';
import {
  AlreadySubmittedError,
  DocumentUploadError,
  isOptionalSignature,
  looksLikeEmail,
  signatureFieldsOf,
  submitDocument,
} from './documentSubmission';
import { HtmlRenderer, type CustomRenderer } from './HtmlRenderer';
import { prepareHtml } from './prepareHtml';
import { previewRenderers, type PreviewHost } from './previewRenderers';
import type { FieldsValues } from '../model';

export const MISSING_FIELDS_TOAST = 'Missing required fields.';
export const PREPARING_TEXT = 'Preparing Document...';
export const SUBMIT_QUESTION = 'Are you sure you want to submit this document?';
/**
 * Used by laterAlert, for the messages that follow a failed or refused submission.
 */
const FAILURE_ALERT_DELAY_MS = 200;
/**
 * The gap between closing the address dialog and starting the submission that was confirmed from
 * it.
 */
const SUBMIT_AFTER_DIALOG_MS = 200;
/**
 * Counted from mounting, for documents opened with `autoSubmit`.
 */
const AUTO_SUBMIT_DELAY_MS = 500;

export const missingSignatureText = (field: TemplateField): string =>
  `Cannot continue until ${field.name} is provided.`;
export const leaveWithSignaturesText = (filled: number): string =>
  `You have filled ${filled} initials/signatures. Leaving this screen will erase them, please confirm.`;

const mapState = (state: RootState) => ({
  user: state.session.user,
  autoSendReportsTo: state.settings.autoSendReportsTo,
  photoKeepDays: state.settings.photoKeepDays,
  orientation: state.orientation,
});

type Props = StackScreenProps<RootStackParamList, 'Document2'> &
  ReturnType<typeof mapState> & { dispatch: AppDispatch };

/**
 * What the screen redraws from. `html` is null only until the preview has been built or has
 * failed, and render keeps the buttons disabled for that long. `orientation` is a copy of the prop
 * that may lag behind it, because a turn during editing is applied later.
 */
interface State {
  html: string | null;
  /** Why the preview could not be built, when it could not. */
  previewError: unknown;
  saving: boolean;
  submitModalOpen: boolean;
  orientation: OrientationState;
}

/**
 * Where the one submission of this opening stands: a confirmation shown, the submission started by the
 * first "Submit" of it, or the document submitted. Only a failed submission goes back to idle.
 */
type SubmissionStage = 'idle' | 'confirming' | 'running' | 'submitted';

/**
 * The timer is not among the cancelled ones, so the message still appears when the screen has been
 * popped in the meantime, as happens after an AlreadySubmittedError.
 */
const laterAlert = (title: string, text: string) =>
  setTimeout(() => alert(title, text), FAILURE_ALERT_DELAY_MS);

/**
 * Route params are read once, in the constructor, and kept as fields; only what affects drawing is
 * in state. The renderers call back into this object as their host to save values and to report
 * editing. Both ways to submit, the address dialog and `save`, go through `confirm`, which guards
 * the stage, and then `submit`, which ends in `finish` or returns to idle.
 */
class Document2View extends React.Component<Props, State> implements PreviewHost {
  readonly docId: string | null;
  readonly created: number | null;
  readonly lastUpdate: number | null;
  readonly property: PropertyRecord | null;
  readonly template: DocumentTemplate;
  readonly activity: string | null;
  /**
   * The record from the route params itself, not a copy: saving or clearing a signature changes it
   * for whoever passed it in.
   */
  readonly fieldsValues: FieldsValues;
  readonly autoSubmit: boolean;
  readonly complete: boolean;
  readonly signatureFields: TemplateField[];
  readonly fieldsRef: Record<string, View | null> = {};
  readonly renderers: Record<string, CustomRenderer>;
  private mounted = false;
  private editing = false;
  private pendingRefresh = false;
  /**
   * A plain field and not React state, because it must change at once: setState may apply later,
   * and a second tap in between would still read idle.
   */
  private stage: SubmissionStage = 'idle';
  private scrollView: ScrollView | null = null;
  private lastLayoutY = 0;
  private cancels: (() => void)[] = [];

  constructor(props: Props) {
    super(props);
    const params = props.route.params ?? {};
    this.docId = params.docId ?? null;
    this.created = params.created ?? null;
    this.lastUpdate = params.lastUpdate ?? null;
    this.property = params.property ?? null;
    this.template = params.document ?? { pk: 0, title: '', version: 0, body: '', fields: {} };
    this.activity = params.activity ?? null;
    this.fieldsValues = params.fieldsValues ?? {};
    this.autoSubmit = !!params.autoSubmit;
    // Tested for truth, so a `created` or `lastUpdate` of 0 counts as missing just as null does.
    this.complete = !!(this.docId && this.property && params.document && this.created && this.lastUpdate);
    this.signatureFields = signatureFieldsOf(this.template);
    // Built once per opening, so the renderers stay the same objects across renders.
    this.renderers = previewRenderers(this);
    this.state = {
      html: null,
      previewError: null,
      saving: false,
      submitModalOpen: false,
      orientation: props.orientation,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    if (!this.complete) {
      showToast({ text: MISSING_FIELDS_TOAST, buttonText: 'Okay' });
      // Leaves on the next timer turn, not inside the mount itself. The return below means that no
      // preview is built and no automatic submission is set up.
      const timer = setTimeout(() => this.props.navigation.goBack(), 0);
      this.cancels.push(() => clearTimeout(timer));
      return;
    }
    // Makes the exit check available through the route params, so that code outside this component
    // can ask it before leaving.
    this.props.navigation.setParams({ onExit: this.onExit });
    // Building the preview waits for running interactions such as the opening transition; until
    // then the screen shows the preparing text.
    this.cancels.push(
      runAfterInteractions(() => {
        if (this.mounted) this.setState(this.buildPreview());
      }),
    );
    if (this.autoSubmit) {
      // `save` still asks the question and checks the signatures, so a document with a required
      // one missing gets the warning, not a submission.
      const timer = setTimeout(() => this.mounted && this.save(), AUTO_SUBMIT_DELAY_MS);
      this.cancels.push(() => clearTimeout(timer));
    }
  }

  // A template or value the preview cannot read shows why in its place instead of "Preparing" for good.
  private buildPreview(): Pick<State, 'html' | 'previewError'> {
    try {
      return { html: prepareHtml(this.template, this.fieldsValues), previewError: null };
    } catch (error) {
      // `html` must not be null here, as null means "still preparing" and would keep the buttons
      // disabled; render looks at `previewError` before it draws any html.
      return { html: '', previewError: error };
    }
  }

  componentDidUpdate(previous: Props): void {
    if (previous.orientation !== this.props.orientation) this.onOrientation();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    for (const cancel of this.cancels) cancel();
  }

  /**
   * A new layout key while a field is being edited could disturb the edit, so the turn is only
   * noted and `onEditEnd` applies it.
   */
  private onOrientation(): void {
    if (this.editing) {
      this.pendingRefresh = true;
      return;
    }
    this.applyOrientation();
  }

  private applyOrientation(): void {
    this.cancels.push(
      runAfterInteractions(() => {
        this.pendingRefresh = false;
        // The prop is read when the callback runs, not when it was scheduled, so after several
        // quick turns the latest one wins.
        if (this.mounted) this.setState({ orientation: this.props.orientation });
      }),
    );
  }

  /** Nothing may start another submission, or leave, once one is confirmed or on screen. */
  private get busy(): boolean {
    return this.stage !== 'idle';
  }

  /**
   * Writes straight into the shared record without setState, so saving a signature does not by
   * itself redraw the screen.
   */
  onFieldSave = (field: TemplateField, value: string | undefined): void => {
    this.fieldsValues[field.pk] = value;
  };

  onEditStart = (): void => {
    this.editing = true;
  };

  onEditEnd = (): void => {
    this.editing = false;
    if (this.pendingRefresh) this.applyOrientation();
  };

  countSignatures(): { total: number; filled: number } {
    // Optional signatures count as well, since they too would be lost on leaving.
    const filled = this.signatureFields.filter((field) => !!this.fieldsValues[field.pk]).length;
    return { total: this.signatureFields.length, filled };
  }

  clearFields(): void {
    for (const field of this.signatureFields) this.fieldsValues[field.pk] = null;
  }

  /**
   * Returns true when the caller must stay and undefined when it may leave. A running or finished
   * submission holds the screen without a question; otherwise any filled signature raises one, and
   * its "Yes" does the leaving later. With two of three signatures filled the text says 2.
   */
  onExit = (): boolean | undefined => {
    if (this.stage === 'running' || this.stage === 'submitted') return true;
    const { filled } = this.countSignatures();
    if (filled === 0) return undefined;
    alert(
      'Confirm',
      leaveWithSignaturesText(filled),
      [
        { text: 'No', style: 'cancel' },
        {
          text: 'Yes',
          onPress: () => {
            // Cleared before going back, so that a further call of `onExit` counts 0 filled and
            // does not ask again.
            this.clearFields();
            this.props.navigation.goBack();
          },
        },
      ],
      { cancelable: false },
    );
    return true;
  };

  exit = (): void => {
    if (!this.onExit()) this.props.navigation.goBack();
  };

  scrollToField(field: TemplateField): void {
    const view = this.fieldsRef[field.pk];
    const scroll = this.scrollView;
    if (!scroll || !view) return;
    // The inner view is the scrolled content, so a position measured against it does not depend on
    // how far the user has scrolled. The scroll view itself is the fallback.
    const node = (scroll as unknown as { getInnerViewNode?: () => unknown }).getInnerViewNode?.() ?? scroll;
    try {
      view.measureLayout(
        node as never,
        (_x, y, _width, height) => {
          // With y 900, height 100 and a layout top of 50 the offset is 750, and the view scrolls
          // to 760 at a scaling of 1. An offset of 0 or less needs no scrolling.
          const offset = y - height - this.lastLayoutY;
          if (offset > 0)
            scroll.scrollTo({ y: offset + 10 * AppConfig.theme.variables.sizeScaling, animated: true });
        },
        () => undefined,
      );
    } catch {
      // A view that cannot be measured (not laid out yet) is simply not scrolled to.
    }
  }

  /**
   * Stops at the first required signature without a value, in the order of `signatureFields`, so
   * the user gets one warning at a time and is taken to that field.
   */
  checkIsValid(): boolean {
    for (const field of this.signatureFields) {
      if (this.fieldsValues[field.pk] || isOptionalSignature(field)) continue;
      alert('Warning', missingSignatureText(field));
      this.scrollToField(field);
      return false;
    }
    return true;
  }

  /**
   * Checks the signatures before the dialog opens, so no addresses are typed in vain. `confirm`
   * checks again, because `save` gets there without passing through here.
   */
  openSubmit = (): void => {
    if (!this.busy && this.checkIsValid()) this.setState({ submitModalOpen: true });
  };

  closeSubmit = (): void => this.setState({ submitModalOpen: false });

  /**
   * Asks once: a second request while the question is shown, or after its "Submit", is refused. The first
   * "Submit" starts the submission; a later press of another copy of the question does nothing.
   */
  private confirm(onSubmit: () => void): void {
    if (this.busy || !this.checkIsValid()) return;
    this.stage = 'confirming';
    // Acts only while the question is open. A dismissal reported after "Submit" finds the stage at
    // running and must not set it back to idle, which would let a second submission start.
    const cancel = () => {
      if (this.stage === 'confirming') this.stage = 'idle';
    };
    alert(
      'Warning',
      SUBMIT_QUESTION,
      [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        {
          text: 'Submit',
          style: 'destructive',
          onPress: () => {
            if (this.stage !== 'confirming') return;
            // Set before the callback, because `submit` runs synchronously up to its first await
            // and may itself put the stage back to idle; setting it afterwards would leave the
            // screen locked.
            this.stage = 'running';
            onSubmit();
          },
        },
      ],
      { onDismiss: cancel },
    );
  }

  onSubmitModal = (emails: string[]): void => {
    this.confirm(() => {
      this.setState({ saving: true, submitModalOpen: false });
      // The stage is already running during this wait, so the user can neither leave nor submit
      // again before the work begins.
      setTimeout(() => void this.submit(emails), SUBMIT_AFTER_DIALOG_MS);
    });
  };

  save = (): void => {
    this.confirm(() => {
      this.setState({ saving: true });
      void this.submit();
    });
  };

  /**
   * Catches what submitDocument throws, which is why callers can drop the promise. Success and
   * "already submitted" both end at the submitted stage and close the screen; any other error
   * returns to idle so the user can try again.
   */
  async submit(emails: readonly string[] = []): Promise<void> {
    const { user } = this.props;
    if (!user || !this.complete) {
      this.stage = 'idle';
      this.setState({ saving: false });
      return;
    }
    try {
      await submitDocument({
        user,
        docId: this.docId!,
        created: this.created!,
        lastUpdate: this.lastUpdate!,
        property: this.property!,
        template: this.template,
        activity: this.activity,
        fieldsValues: this.fieldsValues,
        typedEmails: emails,
        autoSendReportsTo: this.props.autoSendReportsTo,
      });
    } catch (error) {
      // No return in this branch: it falls through to the submitted stage, so the screen closes as
      // after a success and the message follows.
      if (error instanceof AlreadySubmittedError) {
        // Sent already, by an earlier opening: there is nothing left to submit here.
        laterAlert('Error', error.message);
      } else {
        const prefix =
          error instanceof DocumentUploadError
            ? 'Failed to submit the document: '
            : 'Failed to submit document: ';
        laterAlert('Error', prefix + errorMessage(error));
        this.stage = 'idle';
        this.setState({ saving: false });
        return;
      }
    }
    this.stage = 'submitted';
    // `finish` runs as the setState callback, once the saving state has been cleared, and only
    // then takes the screen off the stack.
    this.setState({ saving: false }, () => this.finish());
  }

  private finish(): void {
    const { navigation, dispatch } = this.props;
    // Removes two screens, this preview and the one beneath it, so the user does not land back on
    // what led to the submitted document.
    navigation.pop(2);
    void dispatch(
      shouldPromptReview((prompt) => {
        if (prompt) runAfterInteractions(() => navigation.navigate('RatingRequest'));
      }),
    );
  }

  viewGallery = (): void => {
    this.props.navigation.navigate('Gallery', {
      docId: this.docId ?? undefined,
      property: this.property,
      activityFilter: this.activity,
    });
  };

  /**
   * An arrow property keeps the same function for every render; with a new one each time React
   * would call the ref with null and then the view again after each update.
   */
  private setScrollView = (view: unknown): void => {
    this.scrollView = view as ScrollView | null;
  };

  private onLayout = (event: LayoutChangeEvent): void => {
    // Kept for `scrollToField`, which subtracts it from the measured position.
    this.lastLayoutY = event.nativeEvent.layout.y;
  };

  /**
   * Without a usable user email its line is dropped, leaving two lines instead of three with no
   * blank one between.
   */
  private reportSubTitle(): string {
    const email = this.props.user?.email;
    return [
      'This report will automatically email to:',
      looksLikeEmail(email) ? email : null,
      'Your Property Manager',
    ]
      .filter((line): line is string => line !== null)
      .join('\n');
  }

  render(): React.ReactNode {
    const v = AppConfig.theme.variables;
    const { html, previewError, saving, submitModalOpen, orientation } = this.state;
    const { user, photoKeepDays } = this.props;
    // Not the same as the `busy` getter: this one disables the buttons while the preview is being
    // prepared or a submission is saving. A failed preview leaves them enabled, so the document
    // can still be submitted.
    const busy = html === null || saving;
    const iconColour = v.brandLight;
    return (
      <View testID="screen-Document2" style={[styles.screen, { backgroundColor: v.containerBgColor }]}>
        <Content padder ref={this.setScrollView} onLayout={this.onLayout}>
          {html === null ? (
            <Text style={{ color: v.textColor }}>{PREPARING_TEXT}</Text>
          ) : previewError !== null ? (
            <CannotShow error={previewError} testID="preview-failed" />
          ) : (
            <RenderGuard name="the preview" testID="preview-failed">
              <HtmlRenderer html={html} renderers={this.renderers} layoutKey={orientation} />
            </RenderGuard>
          )}
        </Content>
        {photoKeepDays !== '0' ? (
          <Button
            mode="text"
            disabled={busy}
            onPress={this.viewGallery}
            style={[
              styles.fullWidth,
              {
                borderBottomColor: v.brandPrimary,
                borderBottomWidth: 2 * v.borderWidth,
              },
            ]}
            icon={({ size, color }) => <MaterialIcons name="image-search" size={size} color={color} />}
          >
            Review Report Photos
          </Button>
        ) : null}
        {user ? (
          <ContactPickerModal
            open={submitModalOpen}
            onClose={this.closeSubmit}
            onSubmit={this.onSubmitModal}
            title={`${this.template.title} for ${this.property?.name ?? ''}`}
            subTitle={this.reportSubTitle()}
            placeholder="Add additional email addresses"
            pickers={false}
            submitLabel="Submit"
          />
        ) : null}
        <Footer style={{ paddingHorizontal: v.contentPadding }}>
          <IconButton
            iconColor={iconColour}
            disabled={busy}
            onPress={this.exit}
            accessibilityLabel="Back"
            icon={({ size, color }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
          />
          <Button
            mode="text"
            textColor={iconColour}
            disabled={busy}
            onPress={this.openSubmit}
            accessibilityLabel="Submit"
            icon={({ size, color }) => <MaterialIcons name="send" size={size} color={color} />}
          >
            {saving ? '' : 'Submit'}
          </Button>
        </Footer>
      </View>
    );
  }
}

/**
 * With no second argument connect also passes `dispatch` as a prop, which `finish` relies on.
 */
export const Document2 = connect(mapState)(Document2View);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fullWidth: { alignSelf: 'stretch', borderRadius: 0 },
});
