/*
 * Fixes the shared drawing pad to its signature form, with a wide image.
 */
import React from 'react';

import { signaturePadSize } from './padSize';
import { SignaturePadField, type PadVariant, type SignatureFieldProps } from './SignaturePadField';
import { SIGNATURE_JPEG } from './sketchValue';

/**
 * Kept outside the component: a new object on each render would restart the pad's layout.
 */
const SIGNATURE: PadVariant = {
  padSize: signaturePadSize,
  jpeg: SIGNATURE_JPEG,
  shown: { width: 200, height: 100 },
  icon: 'signature',
  closeOnFailure: true,
};

export function SignatureField(props: SignatureFieldProps) {
  return <SignaturePadField {...props} variant={SIGNATURE} />;
}
