// The gallery screen: every medium of the tenant, or those of one property or document, with the viewer
// in which a medium is watched, re-tagged or sketched on, and deletion. Opened plain from the header,
// from a document with its filters (the property then fixed), or from the Queue screen to highlight one.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootStackParamList } from '../navigation/routeParams';
import { MainHeader } from '../components/header';
import { PropertyPicker } from '../components/PropertyPicker';
import type { PropertyArea, PropertyRecord } from '../state/records';
import { update as updateSettingsAction, type SettingsState } from '../state/slices/settings';
import type { AppDispatch, RootState } from '../state/store';
import { confirmDelete } from './galleryDeletion';
import { GalleryList, type GalleryListParent, type GalleryListProps } from './GalleryList';
import { GalleryListProperty } from './GalleryListProperty';
import { GalleryViewer } from './GalleryViewer';
import { useGalleryViewer } from './galleryViewer';
import type { LoadedGalleryItem } from './loadedGalleryItem';

export type GalleryProps = StackScreenProps<RootStackParamList, 'Gallery'>;

/**
 * Only the parts of an area that the filter carries, so a caller can pass a reduced object as well
 * as a full area record.
 */
type AreaFilter = Pick<PropertyArea, '_id' | 'name' | '_label'>;

/**
 * The two empty fallbacks are made once out here, so that a store without the data yields the same
 * object on each render. A literal `{}` in the component would be a new prop value every time and
 * look like a change to the lists.
 */
const NO_PROPERTIES: Record<string, PropertyRecord> = {};
const NO_AREAS: NonNullable<GalleryListProps['areaDict']> = {};

/**
 * Numbers are accepted too, as ids may arrive as either: 12 becomes '12' and 0 becomes '0'. The
 * empty string, null, objects and booleans all become null, so later code has just one form of "no
 * filter" to test for.
 */
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null;

/** The route's filters, read once when the screen is built; anything of the wrong kind counts as none. */
function routeFilters(params: RootStackParamList['Gallery']) {
  // The cast checks nothing at run time; the `typeof` test in the returned object is what turns a
  // string or a number given here into null.
  const area = params?.areaFilter as AreaFilter | null | undefined;
  const extra = params?.extraFilter;
  return {
    docId: textOrNull(params?.docId),
    property: (params?.property as PropertyRecord | null | undefined) ?? null,
    activityFilter: textOrNull(params?.activityFilter),
    areaFilter: area && typeof area === 'object' ? area : null,
    detailFilter: textOrNull(params?.detailFilter),
    extraFilter: typeof extra === 'function' ? (extra as (item: LoadedGalleryItem) => boolean) : null,
  };
}

export function Gallery({ navigation, route }: GalleryProps) {
  const dispatch = useDispatch<AppDispatch>();
  const user = useSelector((state: RootState) => state.session.user);
  const gallerySortMode = useSelector((state: RootState) => state.settings.gallerySortMode);
  const orientation = useSelector((state: RootState) => state.orientation);
  const propertiesPicker = useSelector((state: RootState) => state.syncData.propertiesPicker);
  const propertiesDict = useSelector((state: RootState) => state.syncData.propertiesDict) ?? NO_PROPERTIES;
  const areaDict = useSelector((state: RootState) => state.sync.areaDict) ?? NO_AREAS;

  // The initializer runs on the first render alone, so params set later on a mounted screen leave
  // these filters as they were. `highlightItemId` below is instead read from the route on each
  // render and does follow such a change.
  const [filters] = useState(() => routeFilters(route.params));
  // Starts from the route's property and then belongs to the picker; `filters.property` keeps the
  // first value.
  const [property, setProperty] = useState<PropertyRecord | null>(filters.property);
  const highlightItemId = route.params?.highlightItemId ?? null;
  const viewer = useGalleryViewer();
  const { onPreview, onEdit, onSketch, modalVisibleChanged } = viewer;

  const updateSettings = useCallback(
    (data: Partial<SettingsState>) => {
      dispatch(updateSettingsAction(data));
    },
    [dispatch],
  );
  // Kept as one object while its callbacks stay the same, so that a redraw of the screen does not
  // by itself hand the list a new parent. `confirmDelete` is a module import and needs no place in
  // the dependencies.
  const parent = useMemo<GalleryListParent>(
    () => ({ onPreview, onEdit, onSketch, onDelete: confirmDelete, updateSettings }),
    [onPreview, onEdit, onSketch, updateSettings],
  );

  // Order matters at the end: `filters` also holds a `property`, the one the route gave, and the
  // later `property` must override it. With the two swapped, choosing in the picker would no
  // longer change what the list gets.
  const listProps: GalleryListProps = {
    parent,
    user,
    orientation,
    propertiesDict,
    areaDict,
    gallerySortMode,
    highlightItemId,
    modalVisible: viewer.state.modalVisible,
    modalVisibleChanged,
    ...filters,
    property,
  };

  // With a document filter the picker is disabled, which keeps the property fixed. Otherwise an id
  // is looked up in the dictionary by its text form; null, or an id the dictionary lacks, clears
  // the property and leads back to the plain list.
  const picker = (
    <PropertyPicker
      properties={propertiesPicker}
      propertiesDict={propertiesDict}
      value={property?.id ?? null}
      transparent
      noIcon
      disabled={!!filters.docId}
      onChange={(id) => setProperty(id === null ? null : (propertiesDict[String(id)] ?? null))}
    />
  );

  // The two lists are different component types in the same place, so going from no property to
  // one, or back, unmounts the old list and starts the new one with fresh state. Going from one
  // property to another keeps the mounted list and only changes its props.
  return (
    <View style={styles.screen} testID="gallery-screen">
      <MainHeader
        back
        title={picker}
        navigation={navigation as unknown as NavigationProp<ParamListBase>}
        route={route}
      />
      {property ? <GalleryListProperty {...listProps} /> : <GalleryList {...listProps} />}
      <GalleryViewer viewer={viewer} orientation={orientation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
