// One save at a time: one asked for meanwhile runs next with all typed by then; a backup starts when due.
import type React from 'react';
import { Keyboard } from 'react-native';

import { runtime } from '../../config/runtime';
import { showToast } from '../../utils/toasts';
import { alert } from '../../platform/alerts';
import { errorMessage } from '../../utils/errorMessage';
import { DocumentBackups, type BackupSubject } from './documentBackup';
import { DocumentGoneError, saveDocument } from './documentSave';
import type { FormHost } from './formState';
import { DOCUMENT_SAVED_TOAST } from './formTexts';

const LEAVING_SAVE_DELAY_MS = 200;

export class FormSaver {
  /** A save runs: set before its first wait, so that one asked for in the same turn waits behind it. */
  saving = false;
  /** A save asked for while another runs: it runs next, with every callback asked for meanwhile. */
  private queuedSave: { leaving: boolean; delayedScreenshot: boolean; callbacks: (() => void)[] } | null =
    null;
  /** Set once access is lost; the state follows it, but a save in the same turn must already see it. */
  accessLost = false;
  readonly backups = new DocumentBackups();

  constructor(private readonly form: FormHost) {}

  private backupSubject = (): BackupSubject => ({
    user: this.form.props.user,
    property: this.form.state.property,
    docId: this.form.state.docId,
    created: this.form.state.created,
    document: this.form.state.document,
    activity: this.form.state.activity,
    fieldsValues: this.form.fieldsValues,
    disabled: this.accessLost,
    rootView: (runtime.rootViewRef as React.RefObject<unknown> | null)?.current ?? null,
  });

  /**
   * Stores the document, and starts a backup when one is due; leaving, it waits for that backup, says so
   * and goes back, whether the save worked or not. An update that found nothing stored keeps the form
   * open with its values and stores the document anew at the next save.
   */
  async save(leaving = false, callback?: () => void, delayedScreenshot = false): Promise<void> {
    const { form } = this;
    const { user } = form.props;
    if (!user) return;
    if (this.saving) {
      // A back press, "Proceed" or "Start another document" during a periodic save is not dropped: it runs
      // once that save is done, and stores what was typed meanwhile.
      const queued = (this.queuedSave ??= { leaving: false, delayedScreenshot: false, callbacks: [] });
      queued.leaving ||= leaving;
      queued.delayedScreenshot ||= delayedScreenshot;
      if (callback) queued.callbacks.push(callback);
      return;
    }
    if (leaving) Keyboard.dismiss();
    this.saving = true;
    form.setState({ saving: true });
    if (leaving) await sleep(LEAVING_SAVE_DELAY_MS);
    form.liveValues.flushAll();
    const startedAt = Date.now();
    let stay = false;
    try {
      const { docId, isNew, property, document, activity, created, lastUpdate } = form.state;
      const { fieldsValues } = form;
      const saved = await saveDocument({
        docId,
        isNew,
        userId: user.id,
        property,
        document,
        activity,
        created,
        lastUpdate,
        fieldsValues,
      });
      let backup: Promise<void> | null = null;
      if (isNew) {
        if (form.mounted) form.setState({ isNew: false });
        form.props.navigation.setParams({ isNew: false });
      } else if (this.backups.isDue(startedAt, leaving)) {
        backup = this.backups.start(this.backupSubject, delayedScreenshot, saved);
      }
      if (leaving) {
        await backup;
        showToast({ text: DOCUMENT_SAVED_TOAST, buttonText: 'Okay' });
      }
    } catch (error) {
      const message = errorMessage(error);
      console.error('Failed to save document: ' + message);
      alert('Error', 'Failed to save document: ' + message);
      if (error instanceof DocumentGoneError) {
        stay = true;
        if (form.mounted) form.setState({ isNew: true });
      }
    }
    this.saving = false;
    if (form.mounted) form.setState({ saving: false });
    if (leaving && !stay) form.goBack();
    callback?.();
    const queued = this.queuedSave;
    this.queuedSave = null;
    // Once the form has gone, there is nothing left to store or to move on from.
    if (queued && form.mounted && !(leaving && !stay)) {
      const callbacks = queued.callbacks;
      const runCallbacks = callbacks.length ? () => callbacks.forEach((run) => run()) : undefined;
      void this.save(queued.leaving, runCallbacks, queued.delayedScreenshot);
    }
  }
}
