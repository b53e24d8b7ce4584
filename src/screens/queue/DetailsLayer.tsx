// The layer the item details are drawn in on the phones: a modal of the system, sliding in over the screen,
// turning with the device, closed by the Android back key.
import React, { type ReactNode } from 'react';
import { Modal } from 'react-native';

export interface DetailsLayerProps {
  onRequestClose: () => void;
  children?: ReactNode;
}

export function DetailsLayer({ onRequestClose, children }: DetailsLayerProps) {
  return (
    <Modal
      visible
      transparent
      animationType="slide"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
