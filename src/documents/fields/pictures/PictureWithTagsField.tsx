// A row that sends the tenant to the camera, tagged with the place its arguments name, and counts what
// was captured from it. The count only grows: media deleted in the gallery stay counted.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React, { memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TakePictureParams } from '../../../navigation/routeParams';
import AppConfig from '../../../config/AppConfig';
import { DocumentContext } from '../DocumentContext';
import { openDocumentGallery } from '../documentGallery';
import { fieldStyles } from '../fieldStyles';
import type { FieldProps } from '../fieldTypes';
import { GalleryCount } from '../GalleryCount';
import { writeFieldValue } from '../writeValue';
import { getFieldArea, pictureTags, picturesRequired } from './pictureTags';

/**
 * A null type means the camera reported something other than a new picture or video; it is passed
 * on but not counted.
 */
type CaptureType = 'picture' | 'video' | null;

/** A stored count that is no whole number of at least zero (a damaged save) starts again at 0. */
export function storedCount(value: unknown): number {
  // Text is accepted, so "3" gives 3 and 2.7 gives 2, while -1, "abc" and Infinity give 0.
  const count = Number(value);
  return Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;
}

export const PictureWithTagsField = memo(function PictureWithTagsField({
  field,
  fieldsValues,
  property,
  areaDict,
  docId,
  activity,
  navigation,
  onChange,
}: FieldProps) {
  const doc = useContext(DocumentContext);
  // Runs once, on mount. The cleaned count goes straight into the shared values, so a field nobody
  // has touched holds 0 there instead of a missing or damaged value; later counts travel through
  // onChange.
  const [count, setCount] = useState(() => {
    const initial = storedCount(fieldsValues[field.pk]);
    writeFieldValue(fieldsValues, field.pk, initial);
    return initial;
  });
  // The camera holds on to the callback it was opened with: it must count on from the latest figure.
  const countRef = useRef(count);
  // Three outcomes matter below: an area, undefined when the arguments name none, and null when
  // the named one does not exist.
  const area = useMemo(() => getFieldArea(property, field.args), [property, field.args]);
  const required = picturesRequired(field.args);

  // With a count of 2, two shots in one camera visit give 3 and then 4, because the ref moves at
  // once. Reading the count from state here would give 3 twice, as the camera still holds the
  // callback from the render that opened it.
  const onCaptureCallback = useCallback(
    (type: CaptureType, data: Record<string, unknown>) => {
      if (type) {
        countRef.current += 1;
        setCount(countRef.current);
        onChange(field, countRef.current);
      }
      // Sent for a null type as well, so listeners hear of everything the camera reports.
      doc?.emitter.emit('onCapture', { type, data, field });
    },
    [doc, field, onChange],
  );

  // The tags are worked out at the press, from the current area and catalogue. Area, detail and
  // action are left out of the parameters when there is nothing to preset, while comments are
  // always sent, if only as an empty text.
  const openCamera = () => {
    const tags = pictureTags(field, area, areaDict);
    const instructions = doc?.documentInstructions;
    const params: TakePictureParams = {
      extraFieldData: field.pk,
      docId,
      activity,
      onCaptureCallback,
      ...(area && { area: { _id: area._id, name: area.name, areaNum: area.areaNum } }),
      ...(tags.detail !== undefined && { detail: tags.detail }),
      ...(tags.action && { action: tags.action }),
      comments: tags.comments,
      videoEnabled: instructions?.VIDEO_ENABLED,
      actionListFilter: instructions?.AVAILABLE_ACTIONS,
    };
    (navigation as NavigationProp<ParamListBase>).navigate('TakePicture', params);
  };

  // Uses the same area and detail as the camera's presets, so the gallery is opened for the place
  // the pictures were taken for.
  const togglePhotos = () => openDocumentGallery(doc, area, pictureTags(field, area, areaDict).detail);

  // Hides the field only for null; a field that names no area (undefined) still shows. This return
  // must stay below the hooks, which have to run in the same order on every render.
  if (area === null) return null;
  const v = AppConfig.theme.variables;
  return (
    <View style={fieldStyles.itemStyleEven} testID={`field-${field.pk}`}>
      <View style={fieldStyles.buttonAndText}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Take pictures: ${field.name}`}
          onPress={openCamera}
          style={[fieldStyles.buttonStyle, fieldStyles.buttonAndText]}
        >
          <MaterialCommunityIcons
            name="camera"
            size={v.iconFontSize}
            color={required && count === 0 ? v.brandDanger : v.brandPrimary}
            style={styles.icon}
            testID="field-camera-icon"
          />
          <Text numberOfLines={3} style={[fieldStyles.valueText, fieldStyles.buttonTextStyle]}>
            {field.name}
          </Text>
        </Pressable>
        <GalleryCount count={count} onPress={togglePhotos} style={fieldStyles.detailGalleryStart} />
      </View>
    </View>
  );
});

/**
 * Built once when the module loads, so the theme's padding is read at that moment.
 */
const styles = StyleSheet.create({
  icon: { marginRight: AppConfig.theme.variables.contentPadding / 2 },
});
