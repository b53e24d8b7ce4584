// The document form that is open, for the web build's test hooks: until every field kind has its own
// control, a browser test changes a field through here, the way the field would report it.
export interface OpenDocumentForm {
  docId: string;
  /** Reports a change of the field with this pk; false when the form has no such field or is locked. */
  changeField(pk: string, value: unknown): boolean;
}

let open: OpenDocumentForm | null = null;

/** Called by the form when it opens; the returned function forgets it again. */
export function registerOpenForm(form: OpenDocumentForm): () => void {
  open = form;
  return () => {
    if (open === form) open = null;
  };
}

export const openDocumentForm = (): OpenDocumentForm | null => open;
