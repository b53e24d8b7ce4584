// Where the footer leads: "Proceed" to the preview once the document checks out, another document, or deletion.
import { Keyboard } from 'react-native';

import { showToast } from '../../utils/toasts';
import { remove as removeDocument } from '../../data/documentStore';
import { alert } from '../../platform/alerts';
import { errorMessage } from '../../utils/errorMessage';
import type { DocumentInstructions } from '../fields';
import { enqueueDocumentDelete } from '../model';
import type { FormChecks } from './formChecks';
import type { FormLifecycle } from './formLifecycle';
import type { FormSaver } from './formSaving';
import type { FormHost } from './formState';
import { DOCUMENT_DELETED_TOAST } from './formTexts';

export interface ActingForm extends FormHost {
  readonly documentInstructions: DocumentInstructions;
  readonly lockProperty: boolean;
}

/**
 * The handlers are arrow properties because they are handed over unbound, as goNewInspection is to
 * the saver and deleteDocument to an alert button.
 */
export class FormActions {
  constructor(
    private readonly form: ActingForm,
    private readonly saver: FormSaver,
    private readonly checks: FormChecks,
    private readonly lifecycle: FormLifecycle,
  ) {}

  /**
   * Validation comes before either save because it flushes the live values and writes the status
   * that the save then stores. When a check fails, its message is shown and the document is still
   * saved, but nothing navigates.
   */
  next = (): void => {
    this.saver.backups.waiveSpacing();
    const action = this.checks.validateFields();
    if (action) {
      this.checks.runValidationAction(action);
      void this.saver.save(false, undefined, true);
      return;
    }
    Keyboard.dismiss();
    // The save waits for the state callback, since it reads lastUpdate from the form's state and
    // would otherwise store the old one.
    this.form.setState({ lastUpdate: Date.now() }, () =>
      this.saver.save(false, () => {
        // Stops the periodic and background saves while the preview is in front; the lifecycle's
        // focus listener switches them on again when the form returns.
        this.lifecycle.shouldAutoSave = false;
        const { docId, created, lastUpdate, property, document, activity } = this.form.state;
        const { fieldsValues } = this.form;
        this.form.props.navigation.navigate('Document2', {
          docId,
          created,
          lastUpdate,
          property,
          document,
          activity,
          fieldsValues,
          autoSubmit: !!this.form.documentInstructions.SKIP_PREVIEW,
        });
      }),
    );
  };

  /**
   * The save runs with `leaving` false, so it does not go back by itself; goNewInspection, its
   * callback, makes the move.
   */
  openOptions = (): void => {
    alert('Document', 'What would you like to do with this document?', [
      { text: 'Cancel', style: 'cancel' },
      // The form is replaced, not left: it is saved first, as leaving would.
      { text: 'Start another document', onPress: () => void this.saver.save(false, this.goNewInspection) },
      { text: 'Delete document', style: 'destructive', onPress: this.deleteDocument },
    ]);
  };

  /**
   * Replacing takes this form off the stack, so going back from the new screen does not return to
   * it.
   */
  goNewInspection = (): void => {
    this.form.props.navigation.replace('NewInspection', {
      animate: false,
      lockProperty: this.form.lockProperty,
      propertyFilter: this.form.props.route.params?.propertyFilter ?? '',
    });
  };

  /** Asks twice, then removes the stored document, tells the service and leaves. */
  deleteDocument = (): void => {
    alert('Warning', 'Are you sure? You will not be able to recover any deleted data.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Yes',
        style: 'destructive',
        // The second question opens only from the first one's "Yes", so cancelling either leaves
        // the document untouched.
        onPress: () =>
          alert('Confirm', 'Are you really sure? This cannot be undone.', [
            { text: 'Cancel', style: 'cancel' },
            { text: 'Delete', style: 'destructive', onPress: () => void this.removeDocument() },
          ]),
      },
    ]);
  };

  private async removeDocument(): Promise<void> {
    const { docId, property, activity } = this.form.state;
    try {
      // The bare name is the store's function, not this method. It runs first: if it fails, the
      // method returns with the form still open, auto-save unchanged and no deletion queued.
      await removeDocument(docId);
    } catch (error) {
      const message = errorMessage(error);
      console.error('Failed to delete document: ' + message);
      alert('Error', 'Failed to delete document: ' + message);
      return;
    }
    // Nothing is left to save: the timers must not store the document again on the way out.
    this.lifecycle.shouldAutoSave = false;
    showToast({ text: DOCUMENT_DELETED_TOAST, buttonText: 'Okay' });
    const { user } = this.form.props;
    if (user) {
      // A failure here is only logged, because the local copy is already gone and the form must
      // still close. Without a user nothing is queued.
      await enqueueDocumentDelete(docId, user, property.id, property.name, activity).catch((error: unknown) =>
        console.error('Failed to enqueue document delete: ' + errorMessage(error)),
      );
    }
    this.form.goBack();
  }
}
