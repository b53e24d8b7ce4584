// The full-screen viewer of a gallery medium: a video plays, a photo can be pinched and moved, and the
// same layer holds the item editor and the sketch editor with its comments prompt. Hosts add their own
// buttons through `children`.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Prompt from '../components/form/Prompt';
import { useThemeVariables } from '../components/header/themeVariables';
import AppConfig from '../config/AppConfig';
import { FullScreenViewer } from '../components/FullScreenViewer';
import { localFile } from '../platform/localFile';
import { videoPlayer } from '../platform/videoPlayer';
import type { OrientationState } from '../state/slices/orientation';
import type { GalleryViewerControls } from './galleryViewer';
import { ImageEditor } from './ImageEditor';
import { ItemEditor } from './ItemEditor';
import { isVideoItem } from './loadedGalleryItem';
import { PanZoomImage } from './PanZoomImage';

export interface GalleryViewerProps {
  /**
   * The state here picks what is shown, and the actions (`openComments`, `closeComments`,
   * `closeModal`) change it; the components in this module keep no state of their own.
   */
  viewer: GalleryViewerControls;
  /**
   * Width and height size the medium, and `insetTop` keeps the comments button below the system
   * bar.
   */
  orientation: OrientationState;
  /** The host's own buttons, drawn over the medium. */
  children?: ReactNode;
}

/**
 * Given to the prompt as `onRequestClose`, so such a request leaves `modalEditComments` as it is;
 * Save and Cancel are what call `closeComments`.
 */
const nothing = () => undefined;

/** The gallery's video player: the file fitted at the screen's size, playing at once. */
export function VideoViewer({ path, orientation }: { path: string; orientation: OrientationState }) {
  const uri = localFile.useLocalFileUri(path);
  // Draws nothing as long as the hook has no uri to give; the hook itself has to run on each
  // render, so this return stays below it.
  if (!uri) return null;
  return (
    <videoPlayer.VideoPlayer
      source={uri}
      autoPlay
      contentFit="contain"
      style={{ width: orientation.width, height: orientation.height }}
      testID="gallery-video"
    />
  );
}

/** The button under the close button that opens the sketch's comments, and the prompt itself. */
export function SketchComments({ viewer, orientation }: Omit<GalleryViewerProps, 'children'>) {
  // The button's top adds up inset, gap and the height of a button: with an inset of 24, a scaling
  // of 1 and a button height of 45 it is 24 + 20 + 45 = 89.
  const v = useThemeVariables();
  // Null means the prompt is closed, while an empty string opens it with no text, hence the
  // comparison with null below. Save hands on the text, or '' when it was emptied; Cancel hands on
  // null, so the two stay distinct.
  const { modalEditComments } = viewer.state;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Comments"
        onPress={viewer.openComments}
        style={[
          styles.round,
          { top: orientation.insetTop + 20 * v.sizeScaling + v.buttonHeight, left: 5 * v.sizeScaling },
        ]}
      >
        <MaterialCommunityIcons name="comment-text-outline" size={28} color="#1B1F24" />
      </Pressable>
      {modalEditComments !== null ? (
        <Prompt
          title="Comments"
          label="Comments"
          value={modalEditComments}
          submitButtonText="Save"
          inputProps={{ multiline: true, scrollEnabled: false }}
          onSubmit={(text) => viewer.closeComments(text || '')}
          onCancel={() => viewer.closeComments(null)}
          onRequestClose={nothing}
        />
      ) : null}
    </>
  );
}

function ViewerContent({ viewer, orientation }: Omit<GalleryViewerProps, 'children'>) {
  // Despite its name `modalVisible` holds the shown item itself, not a flag.
  const { modalVisible: item, editing, sketching, newComments } = viewer.state;
  if (!item) return null;
  // The order of these tests matters: editing wins over sketching, and the plain medium is what
  // remains when neither is set.
  if (editing) return <ItemEditor item={item} onClose={viewer.closeModal} />;
  if (sketching) {
    return (
      <ImageEditor
        uri={sketching.uri}
        uploadData={sketching.uploadData}
        newComments={newComments}
        onClose={viewer.closeModal}
      />
    );
  }
  const path = AppConfig.fs.REL_TO_ABS(item.uri ?? '');
  if (isVideoItem(item)) {
    return <VideoViewer path={path} orientation={orientation} />;
  }
  // The key mounts a fresh image for another item, so zoom and position held in the old one are
  // not carried over.
  return <PanZoomImage key={item.id} path={path} width={orientation.width} height={orientation.height} />;
}

export function GalleryViewer({ viewer, orientation, children }: GalleryViewerProps) {
  // Closing unmounts the whole layer, and with it an open editor, whose effect cleanup then runs.
  if (!viewer.state.modalVisible) return null;
  return (
    <FullScreenViewer orientation={orientation} onClose={viewer.closeModal}>
      <View style={styles.content} testID="gallery-viewer">
        <ViewerContent viewer={viewer} orientation={orientation} />
      </View>
      {viewer.state.sketching ? <SketchComments viewer={viewer} orientation={orientation} /> : null}
      {children}
    </FullScreenViewer>
  );
}

/**
 * `content` fills the layer and centres the medium vertically; the `zIndex` of `round` lifts the
 * comments button above it.
 */
const styles = StyleSheet.create({
  content: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  round: {
    position: 'absolute',
    zIndex: 2,
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderRadius: 20,
    padding: 6,
  },
});
