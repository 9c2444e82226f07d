import React from 'react';
import { LoaderOverlay } from './components/LoaderOverlay';

/** A loader over the whole screen with "PLEASE WAIT .. " on white at 80 % opacity. */
export function WaitOverlay({ visible = true }: { visible?: boolean }) {
  return <LoaderOverlay visible={visible} message="PLEASE WAIT .. " overlayColor="rgba(255, 255, 255, 0.8)" testID="wait-overlay" />;
}

export default WaitOverlay;
