// What a gallery viewer holds: the open medium and whether it is viewed, re-tagged or sketched on, and
// the comments chosen for the next sketch. The gallery screen and any other host share it.
import { useCallback, useMemo, useState } from 'react';

import AppConfig from '../config/AppConfig';
import type { TagRecord } from '../data/galleryRecord';
import type { LoadedGalleryItem } from './loadedGalleryItem';

export interface SketchTarget {
  /** Absolute path of the photo. */
  uri: string;
  uploadData: TagRecord;
}

export interface ViewerState {
  modalVisible: LoadedGalleryItem | null;
  editing: boolean;
  sketching: SketchTarget | false;
  /** The text in the open comments prompt, or null while it is closed. */
  modalEditComments: string | null;
  /** The comments chosen for the sketch, or null while they were not edited. */
  newComments: string | null;
}

export interface GalleryViewerControls {
  state: ViewerState;
  onPreview: (item: LoadedGalleryItem) => void;
  onEdit: (item: LoadedGalleryItem) => void;
  onSketch: (item: LoadedGalleryItem) => void;
  closeModal: () => void;
  /** A reload brought a fresh record of the open medium. */
  modalVisibleChanged: (item: LoadedGalleryItem) => void;
  openComments: () => void;
  /** Saves the prompt's text for the sketch, or with null closes it unchanged. */
  closeComments: (text: string | null) => void;
}

const CLOSED: ViewerState = {
  modalVisible: null,
  editing: false,
  sketching: false,
  modalEditComments: null,
  newComments: null,
};

/** The prompt starts from the comments already chosen, else the photo's own. */
export function commentsToEdit(state: ViewerState): string {
  if (state.newComments !== null) return state.newComments;
  const stored = state.sketching ? state.sketching.uploadData.comments : undefined;
  return typeof stored === 'string' ? stored : '';
}

export function useGalleryViewer(): GalleryViewerControls {
  const [state, setState] = useState<ViewerState>(CLOSED);

  const onPreview = useCallback(
    (item: LoadedGalleryItem) =>
      setState((s) => ({ ...s, modalVisible: item, editing: false, sketching: false })),
    [],
  );
  const onEdit = useCallback(
    (item: LoadedGalleryItem) =>
      setState((s) => ({ ...s, modalVisible: item, editing: true, sketching: false })),
    [],
  );
  const onSketch = useCallback(
    (item: LoadedGalleryItem) =>
      setState((s) => ({
        ...s,
        modalVisible: item,
        editing: false,
        sketching: { uri: AppConfig.fs.REL_TO_ABS(item.uri ?? ''), uploadData: item.uploadData },
        modalEditComments: null,
        newComments: null,
      })),
    [],
  );
  // The chosen comments stay until the next sketch starts.
  const closeModal = useCallback(
    () =>
      setState((s) => ({
        ...s,
        modalVisible: null,
        editing: false,
        sketching: false,
        modalEditComments: null,
      })),
    [],
  );
  const modalVisibleChanged = useCallback(
    (item: LoadedGalleryItem) =>
      setState((s) => (s.modalVisible && s.modalVisible.id === item.id ? { ...s, modalVisible: item } : s)),
    [],
  );
  const openComments = useCallback(
    () => setState((s) => ({ ...s, modalEditComments: commentsToEdit(s) })),
    [],
  );
  const closeComments = useCallback(
    (text: string | null) =>
      setState((s) => ({ ...s, modalEditComments: null, newComments: text === null ? s.newComments : text })),
    [],
  );

  return useMemo(
    () => ({
      state,
      onPreview,
      onEdit,
      onSketch,
      closeModal,
      modalVisibleChanged,
      openComments,
      closeComments,
    }),
    [state, onPreview, onEdit, onSketch, closeModal, modalVisibleChanged, openComments, closeComments],
  );
}
