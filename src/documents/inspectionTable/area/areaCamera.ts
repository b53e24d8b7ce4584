// The camera screen opened for the whole area or one detail: it starts with the detail's tags, and
// hands its captures back through the table's own callback.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { ownValue } from '../../../inspection/ownKeys';
import type { AreaItemHost } from './areaRowTypes';

/** The detail's camera when given a detail name, the area's for anything else. */
export function openTakePicture(item: AreaItemHost, detail?: unknown): void {
  const { fieldProps, area, value, skipDetails, excludedAreas, sortedAreas, detailDict, cameraCallback } =
    item.props;
  const name = typeof detail === 'string' ? detail : null;
  const row = name ? ownValue(item.details, name) : undefined;
  const instructions = item.doc?.documentInstructions;
  const navigation = fieldProps.navigation as NavigationProp<ParamListBase>;
  navigation.navigate('TakePicture', {
    onCaptureCallback: cameraCallback,
    extraFieldData: fieldProps.field.pk,
    docId: fieldProps.docId,
    activity: fieldProps.activity,
    area: { _id: area._id, name: area.name, areaNum: area.areaNum },
    detail: name,
    condition: row?.condition,
    action: row?.action ? { value: row.action, isRequired: true } : null,
    ...(row?.action ? { priority: row.priority } : {}),
    comments: row?.comments ?? '',
    ...(skipDetails ? {} : { conditions: value.conditions }),
    inspectedAreas: value.areas,
    excludedAreas,
    sortedAreas,
    detailDict,
    videoEnabled: instructions?.VIDEO_ENABLED,
    actionListFilter: instructions?.AVAILABLE_ACTIONS,
  });
}
