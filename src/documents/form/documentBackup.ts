// The backups one opening of the document form queues for an account that asks for them: every field
// value (and a screenshot when the account asks), at most one per three minutes unless leaving or
// proceeding, only after a change, and each new one replacing the opening's previous one in the queue.
import AppConfig from '../../config/AppConfig';
import { getLastBackup } from '../../data/documentStore';
import { remove as removeQueued } from '../../data/queueStore';
import { deleteStoredFile } from '../../data/safeUnlink';
import { fileSystem } from '../../platform/files';
import { screenCapture } from '../../platform/screenCapture';
import type { DocumentTemplate, PropertyRecord, User } from '../../state/records';
import { errorMessage } from '../../utils/errorMessage';
import { noteScreenshot } from './documentStatus';
import { enqueueDocumentBackup, withValue, type ValuesSnapshot, FieldsValues } from '../model';

export const BACKUP_SPACING_MS = 180000;
export const SCREENSHOT_DELAY_MS = 1200;
const SCREENSHOT_QUALITY = 0.4;

export interface QueuedBackup {
  item: { id: string; added: number };
  /** What the spacing rule counts from. */
  time: number;
}

/** What a backup is taken of, read when it starts. */
export interface BackupSubject {
  user: Pick<User, 'id' | 'docs_backup' | 'docs_ss'> | null;
  property: Pick<PropertyRecord, 'id' | 'name'> | null;
  docId: string;
  created: number;
  document: Pick<DocumentTemplate, 'pk' | 'fields'>;
  activity: string | null;
  fieldsValues: FieldsValues | null;
  disabled: boolean;
  rootView: unknown;
}

/** Ids come from the service; only these characters may reach a file name. */
const fileNamePart = (value: string | number): string => String(value).replace(/[^A-Za-z0-9_-]/g, '');

export const screenshotName = (userId: string | number, time: number): string =>
  `sslg_${fileNamePart(userId)}_${fileNamePart(time)}.jpg`;

/** Captures the screen into the thumbnails folder; the stored relative path, or null when it failed. */
async function takeScreenshot(
  subject: BackupSubject & { user: NonNullable<BackupSubject['user']> },
  delayed: boolean,
): Promise<string | null> {
  const name = screenshotName(subject.user.id, Date.now());
  try {
    if (delayed) await sleep(SCREENSHOT_DELAY_MS);
    const jpeg = await screenCapture.captureJpeg(subject.rootView, SCREENSHOT_QUALITY);
    const folder = AppConfig.fs.THUMBNAILS_PATH_ABS();
    await fileSystem.mkdir(folder);
    const absolute = AppConfig.fs.THUMBNAILS_PATH_ABS(name);
    await fileSystem.writeFile(absolute, jpeg, 'base64');
    if (subject.fieldsValues) noteScreenshot(subject.fieldsValues, name);
    return AppConfig.fs.ABS_TO_REL(absolute);
  } catch (error) {
    console.warn('Document1: Failed to take screen capture: ' + errorMessage(error));
    return null;
  }
}

export class DocumentBackups {
  /** The last backup queued in this opening. */
  lastQueueSave: QueuedBackup | null = null;
  private running: Promise<void> = Promise.resolve();

  /** Whether a save at time t starts a backup. */
  isDue(t: number, leaving: boolean): boolean {
    return leaving || !this.lastQueueSave || t - this.lastQueueSave.time > BACKUP_SPACING_MS;
  }

  /** "Proceed" backs up whatever the spacing says. */
  waiveSpacing(): void {
    if (this.lastQueueSave) this.lastQueueSave.time = 0;
  }

  /**
   * Runs a backup of the values a save stored after the ones already started, so that each one sees its
   * predecessor queued and can remove it: two running side by side would both leave theirs in the queue.
   */
  start(read: () => BackupSubject, delayedScreenshot: boolean, values: ValuesSnapshot): Promise<void> {
    const run = this.running.then(() => this.autoSave(read(), delayedScreenshot, values));
    this.running = run.catch((error: unknown) =>
      console.error('Document1 Autosave: Autosave threw an unexpected error: ' + errorMessage(error)),
    );
    return this.running;
  }

  async autoSave(subject: BackupSubject, delayedScreenshot: boolean, saved: ValuesSnapshot): Promise<void> {
    const { user, property, fieldsValues } = subject;
    if (!user || !property || !fieldsValues || !user.docs_backup || subject.disabled) return;
    try {
      const stored = await getLastBackup(subject.docId);
      if (stored && stored.lastBackup > stored.lastUpdate) {
        if (this.lastQueueSave) this.lastQueueSave.time = stored.lastBackup;
        return;
      }
    } catch (error) {
      console.warn('Document1 Autosave: Failed to check last backup ' + errorMessage(error));
    }
    const screenshot =
      user.docs_ss && subject.rootView ? await takeScreenshot({ ...subject, user }, delayedScreenshot) : null;
    // The screenshot's name went into the status record after the save: only that value is taken anew.
    const values = screenshot ? withValue(saved, subject.document, 'status', fieldsValues.status) : saved;
    let item: QueuedBackup['item'];
    try {
      item = await enqueueDocumentBackup(
        user,
        property.id,
        property.name,
        subject.docId,
        subject.created,
        subject.document,
        subject.activity,
        values,
        screenshot,
      );
    } catch (error) {
      console.warn('Document1 Autosave: Failed to enqueue autosave item ' + errorMessage(error));
      if (screenshot)
        await deleteStoredFile(screenshot, 'Document1: failed to cleanup screen capture copy file: ');
      return;
    }
    const previous = this.lastQueueSave;
    this.lastQueueSave = { item, time: values.readAt };
    if (previous) {
      try {
        await removeQueued(previous.item.id);
      } catch (error) {
        console.warn('Document1 Autosave: Failed to delete previous queue item: ' + errorMessage(error));
      }
    }
  }
}
