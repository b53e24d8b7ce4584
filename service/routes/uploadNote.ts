import { HttpError } from '../http';
import type { NoteStore } from '../notes';
import type { SyncStore } from '../sync/store';
import type { Route } from './route';

// Reply codes of a note upload; with ACTION_PK the reply's Data is the note's server id.
const NOTE_RESULT = { NONE: 0, ACTION_PK: 1 } as const;

// Property instruction notes change the property data that the next sync hands out.
const PROPERTY_INSTRUCTION = 8;

// Photos, videos and 360 photos become gallery notes on the server, which the app later re-tags or deletes by id.
const MEDIA_TYPES = new Set([0, 15, 16]);

/** Note delivery: every note is kept; media notes answer with their server id. */
export function uploadNoteRoute(notes: NoteStore, sync: SyncStore): Route {
  return {
    method: 'POST',
    path: '/services_tenant/uploadNote/',
    body: 'form',
    auth: true,
    async handle({ req, account, form }) {
      if (!account || !form) throw new Error('uploadNote needs an account and a form.');
      const type = form.fields.extraFieldType;
      if (type === undefined || !/^-?\d+$/.test(type.trim())) {
        throw new HttpError(400, 'invalid', 'Invalid note.', {
          extraFieldType: ['A whole number is required.'],
        });
      }
      const media = MEDIA_TYPES.has(Number(type));
      // A re-tag names the note it changes, so it keeps that note's id instead of getting a new one.
      const webId = /^\d+$/.test(form.fields.webId ?? '') ? Number(form.fields.webId) : null;
      const device = req.headers['x-deviceid'];
      const note = await notes.save(
        account.user.id,
        form.fields,
        form.upload,
        media && webId === null,
        (Array.isArray(device) ? device[0] : device) ?? null,
      );
      if (Number(type) === PROPERTY_INSTRUCTION)
        sync.applyPropertyInstructions(account, form.fields.comments);
      if (!media) return { Code: NOTE_RESULT.NONE, Data: null };
      return { Code: NOTE_RESULT.ACTION_PK, Data: webId ?? note.serverId };
    },
  };
}
