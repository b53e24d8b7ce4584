// The band over the bottom of the preview: the camera controls once an activity is chosen and the tag
// band unless the tags are hidden; it stays in place but takes no room while a capture runs.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { TakePictureState } from '../state/slices/takePicture';
import { CameraControls } from './CameraControls';
import { lensCount as countLenses } from './cameraControls';
import type { CameraState } from './cameraScreen';
import { TagBand, type InspectionConditions, type TagBandLimits, type TagHandlers } from './TagBand';
import type { ControlHandlers } from './useCameraControls';

export interface CameraTagAreaProps {
  state: CameraState;
  flashMode: string;
  selection: TakePictureState;
  landscape: boolean;
  documentMode: boolean;
  conditions: InspectionConditions | null;
  limits: TagBandLimits;
  handlers: TagHandlers;
  controls: ControlHandlers;
}

export function CameraTagArea({
  state,
  flashMode,
  selection,
  landscape,
  documentMode,
  conditions,
  limits,
  handlers,
  controls,
}: CameraTagAreaProps) {
  // The count is worked out from the lens list and the current id together; a list that is still
  // undefined counts as 0.
  const lenses = countLenses(state.cameraIds, state.cameraId);
  // A picture or a recording alone is enough to fold the band away. It is folded by style and not
  // removed, so the pickers and controls below stay mounted and keep their own state through the
  // capture.
  const capturing = state.takingPic || state.recording;
  // Hiding the actions works differently from folding: it takes TagBand out of the tree and clears
  // the background, while CameraControls stays and is told through hiddenActions. The handlers are
  // spread last, so one sharing a name with a property above would replace it.
  return (
    <View
      style={[
        styles.band,
        { backgroundColor: state.hiddenActions ? 'transparent' : 'rgba(0,0,0,0.4)' },
        capturing ? styles.gone : null,
      ]}
      testID="tag-band"
    >
      {selection.activity ? (
        <CameraControls
          lensCount={lenses}
          cameraId={state.cameraId}
          cameraIds={state.cameraIds}
          zoom={state.zoom}
          wb={state.wb}
          exposureUI={state.exposureUI}
          flashMode={flashMode}
          hiddenActions={state.hiddenActions}
          {...controls}
        />
      ) : null}
      {state.hiddenActions ? null : (
        <TagBand
          landscape={landscape}
          selection={selection}
          conditions={conditions}
          condition={state.condition}
          detailExcluded={state.detailExcluded}
          handlers={handlers}
          limits={limits}
          documentMode={documentMode}
        />
      )}
    </View>
  );
}

/**
 * Height 0 needs the hidden overflow beside it, since children of a view are otherwise drawn
 * beyond its bounds.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  gone: { opacity: 0, height: 0, overflow: 'hidden' },
});
