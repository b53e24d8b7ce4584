// What the form says to the tenant, in one place for the pieces that say it and the tests that look for it.
export const LOADING_DATA_TEXT = 'Loading Data...';
export const NO_DATA_TEXT = 'No Data.';
export const ACCESS_DISABLED_TEXT =
  'Your access has been disabled and you may no longer submit this inspection. You may resume the inspection once your access is restored.';
export const ACCESS_DISABLED_TOAST =
  'Your access has been disabled and you may no longer submit this inspection.';
export const MISSING_FIELDS_TOAST = 'Missing required fields.';
export const DOCUMENT_SAVED_TOAST = 'Document saved';
export const DOCUMENT_DELETED_TOAST = 'Document deleted.';
