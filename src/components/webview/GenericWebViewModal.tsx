import React from 'react';
import { Modal } from 'react-native';

import { GenericWebView, type GenericWebViewProps } from './GenericWebView';

export interface GenericWebViewModalProps extends GenericWebViewProps {
  open?: boolean;
}

/**
 * A web page in a layer that slides in over the current screen. The caller closes it, by setting `open`
 * false or no longer drawing it, from its onClose; the system back request calls onClose too.
 */
export function GenericWebViewModal({ open, onClose, ...page }: GenericWebViewModalProps) {
  if (open !== true) return null;
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
    >
      <GenericWebView {...page} onClose={onClose} />
    </Modal>
  );
}
