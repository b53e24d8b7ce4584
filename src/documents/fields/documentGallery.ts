// The gallery as a document's fields open it: the document's media of its property and activity, narrowed
// to the area (and detail) the field is about.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { GalleryParams } from '../../navigation/routeParams';
import type { PropertyArea } from '../../state/records';
import type { DocumentContextValue } from './DocumentContext';

export function openDocumentGallery(
  context: DocumentContextValue | null,
  areaFilter: PropertyArea | null | undefined,
  detailFilter?: string | null,
): void {
  if (!context) return;
  const params: GalleryParams = {
    docId: context.docId,
    property: context.property,
    activityFilter: context.activity,
    areaFilter,
    ...(detailFilter !== undefined && { detailFilter }),
  };
  (context.navigation as NavigationProp<ParamListBase>).navigate('Gallery', params);
}
