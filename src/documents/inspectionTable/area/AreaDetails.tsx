// The open area's detail rows, drawn a few at a time so a long area opens at once; with nested
// scrolling they scroll inside the area, which keeps its header and buttons in view.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KeyboardAwareContainer } from '../../../components/KeyboardAwareContainer';
import { LazyScrollView } from '../../../components/LazyScrollView';
import AppConfig from '../../../config/AppConfig';
import type { OrientationState } from '../../../state/slices/orientation';
import { ownValue } from '../../../inspection/ownKeys';
import type { DetailEntry } from '../../../inspection/tableAreas';
import { DetailItem } from '../DetailItem';
import type { AreaItemHost } from './areaRowTypes';

const v = AppConfig.theme.variables;
const FIRST_DETAILS = 5;
const DETAILS_PER_STEP = 6;

/** One detail row of the area, wired to the area row that owns its value. */
export function renderDetailRow(item: AreaItemHost, entry: DetailEntry): React.ReactNode {
  const { area, value } = item.props;
  // Instructions are looked up by area id and then by detail, such as Kitchen#1 and then Oven.
  // With no entry the placeholders stay undefined, while descRequired and descPhoto become false.
  const id = item.areaId;
  const instructions = value.detailInstructions;
  // May be missing for a detail without a stored row; spreading undefined adds nothing. It is
  // spread before the named props, so those win over a row key of the same name.
  const row = ownValue(item.details, entry.value);
  return (
    <DetailItem
      key={entry.value}
      {...row}
      detail={entry.value}
      area={area}
      placeholder={ownValue(ownValue(instructions?.detailPlaceholders, id), entry.value)}
      descPlaceholder={ownValue(ownValue(instructions?.descPlaceholders, id), entry.value)}
      descRequired={!!ownValue(ownValue(instructions?.descRequireds, id), entry.value)}
      descPhoto={!!ownValue(ownValue(instructions?.descPhotos, id), entry.value)}
      conditions={value.conditions}
      showDesc={value.showDesc}
      editDesc={value.editDesc}
      openCamera={item.openDetailCamera}
      onChange={item.onDetailChange}
      shared={item.props.shared}
    />
  );
}

interface AreaDetailsProps {
  /** None until the opening step has sorted them. */
  sortedDetails: DetailEntry[] | null;
  renderDetail: (entry: DetailEntry) => React.ReactNode;
  nestedScroll: boolean;
  orientation: OrientationState;
  noHeaders: boolean;
}

/**
 * Builds the same lazy list in both modes; nested scrolling just wraps it in a container of
 * limited height.
 */
export function AreaDetails({
  sortedDetails,
  renderDetail,
  nestedScroll,
  orientation,
  noHeaders,
}: AreaDetailsProps) {
  const lazy = (
    <LazyScrollView
      data={sortedDetails}
      renderItem={renderDetail}
      initial={FIRST_DETAILS}
      batch={DETAILS_PER_STEP}
      Comp={View}
      loading={<Text style={styles.listNote}>Loading Details...</Text>}
      noResults={<Text style={styles.listNote}>No Details</Text>}
    />
  );
  if (!nestedScroll) return lazy;
  // Room kept for what stands around the rows, less when headers are hidden. With a height of 800,
  // scaling 1, footer and toolbar of 50 each and a top inset of 24, the rows get 800 - 248 - 24 =
  // 528, or 584 without headers.
  const reserved = v.footerHeight + v.toolbarHeight + (noHeaders ? 92 : 148) * v.sizeScaling;
  const maxHeight =
    orientation.height - reserved - (orientation.insetTop ?? 0) - (orientation.insetBottom ?? 0);
  // Android needs nestedScrollEnabled for a scroller inside the form's own list. Taps are handled
  // while the keyboard is up, so a row's button works at the first press.
  return (
    <KeyboardAwareContainer
      extraHeight={-100 * v.sizeScaling}
      keyboardDismissMode="none"
      persistentScrollbar
      showsVerticalScrollIndicator
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
      bounces
      scrollsToTop={false}
      removeClippedSubviews={false}
      style={{ maxHeight }}
    >
      {lazy}
    </KeyboardAwareContainer>
  );
}

const styles = StyleSheet.create({
  listNote: { textAlign: 'center', padding: v.contentPadding, color: '#616161' },
});
