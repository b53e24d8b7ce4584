// What the camera screen keeps from its route for its whole life: a document field that opens it hands
// over the tags to start from, the inspection rows and the narrowing of the pickers, read once.
import { useState } from 'react';
import { setOwn } from '../inspection/ownKeys';
import type { CaptureCallback } from '../inspection/captureQueue';
import type { TakePictureParams } from '../navigation/routeParams';
import type { PropertyArea } from '../state/records';
import type { InspectionConditions, TagBandLimits } from './TagBand';

interface InspectedDetailRow {
  condition?: unknown;
  excluded?: boolean;
  comments?: string;
  action?: string | null;
  priority?: string | null;
}

export type InspectedAreas = Record<string, { details?: Record<string, InspectedDetailRow> }>;

export interface CameraRoute {
  params: TakePictureParams;
  docId: NonNullable<TakePictureParams['docId']> | null;
  documentMode: boolean;
  conditions: InspectionConditions | null;
  inspectedAreas: InspectedAreas;
  onCaptureCallback: CaptureCallback | null;
  limits: TagBandLimits;
  videoEnabled: boolean;
}

/** The field's narrowing of the pickers, read once from the route as the screen opens. */
function documentLimits(params: TakePictureParams): TagBandLimits {
  const excluded: Record<string, true> = {};
  for (const area of (params.excludedAreas as PropertyArea[] | undefined) ?? []) {
    if (area?._id) setOwn(excluded, area._id, true);
  }
  return {
    excludedAreas: excluded,
    sortedAreas: (params.sortedAreas as PropertyArea[] | undefined) ?? null,
    detailDict: (params.detailDict as TagBandLimits['detailDict']) ?? null,
    actionListFilter:
      typeof params.actionListFilter === 'function'
        ? (params.actionListFilter as (a: string) => boolean)
        : null,
  };
}

export function useCameraRoute(routeParams: TakePictureParams | undefined): CameraRoute {
  const [params] = useState(() => routeParams ?? {});
  const docId = params.docId ?? null;
  const documentMode = docId !== null;
  const conditions = documentMode ? ((params.conditions as InspectionConditions | undefined) ?? null) : null;
  const inspectedAreas = (documentMode ? (params.inspectedAreas ?? {}) : {}) as InspectedAreas;
  const onCaptureCallback = (params.onCaptureCallback as CaptureCallback | undefined) ?? null;
  const [limits] = useState<TagBandLimits>(() => (documentMode ? documentLimits(params) : {}));
  const videoEnabled = !!params.videoEnabled;
  return { params, docId, documentMode, conditions, inspectedAreas, onCaptureCallback, limits, videoEnabled };
}
