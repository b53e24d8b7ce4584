// The tag pickers of captures and the table's tag cells: the camera screen, the gallery editor and the
// inspection table use them.
export { ActionPicker } from './ActionPicker';
export { ActivityPicker } from './ActivityPicker';
export { AreaDetailPicker } from './AreaDetailPicker';
export { AreaPicker } from './AreaPicker';
export type { AreaPickerInstance } from './AreaPicker';
export { CommentsPicker } from './CommentsPicker';
export { ActionButton, ConditionValue, EmptyCell, GalleryButton, GalleryButtonArea } from './tagCells';
