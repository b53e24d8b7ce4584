// The field kit that every field kind is written against (what the form hands a field, its context, live
// values, the document's gallery, shared sizes and pickers), the kinds' registries for the form and the
// initials and signature fields the preview draws.
export * from './DetailDescPicker';
export * from './DocumentContext';
export * from './areaSummaryFields';
export * from './completionTests';
export * from './documentGallery';
export * from './fieldStyles';
export * from './fieldTypes';
export * from './pickerFields';
export * from './pictureFields';
export * from './provexFields';
export * from './readOnlyFields';
export * from './richTextFields';
export * from './signature/InitialsField';
export * from './signature/SignatureField';
export * from './tableMeasures';
export * from './text/EditingInput';
export * from './textInputFields';
export * from './useLiveValue';
