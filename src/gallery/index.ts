export { GalleryItem, showItemInfo, type GalleryItemProps, type GalleryItemAction } from './GalleryItem';
export { getItemText, areaLabelIn, type PropertiesDict } from './galleryItemText';
export { GalleryList, type GalleryListParent, type GalleryListProps } from './GalleryList';
export { LocalImage } from './LocalImage';
export {
  withDisplayValues,
  refreshedForViewer,
  type DisplayedGalleryItem,
  type LoadedGalleryItem,
} from './loadedGalleryItem';
export { shareGalleryItem } from './shareGalleryItem';
export { ThumbnailImage } from './ThumbnailImage';
export { ThumbnailVideo } from './ThumbnailVideo';
export { GalleryListProperty } from './GalleryListProperty';
export {
  detailChoices,
  filterAndSort,
  groupByArea,
  nextSortMode,
  type AreaGroup,
  type GallerySortMode,
} from './propertyGroups';
export { Gallery, type GalleryProps } from './Gallery';
export { confirmDelete, deleteGalleryItem, DELETE_QUESTION } from './galleryDeletion';
export { GalleryViewer, SketchComments, VideoViewer, type GalleryViewerProps } from './GalleryViewer';
export {
  useGalleryViewer,
  type GalleryViewerControls,
  type SketchTarget,
  type ViewerState,
} from './galleryViewer';
export { ImageEditor, type ImageEditorProps } from './ImageEditor';
export { ItemEditor, type ItemEditorProps } from './ItemEditor';
export { PanZoomImage } from './PanZoomImage';
export {
  EmptyHList,
  GalleryHorizontal,
  GalleryItemHorizontal,
  GalleryListHorizontal,
  type GalleryHorizontalProps,
} from './GalleryHorizontal';
