const STYLE_ID = 'camera-live-view-unmirrored';

/**
 * expo-camera mirrors its live view whenever the browser does not say which way the camera
 * faces, which a computer's camera never does, while the picture it takes is not mirrored. One
 * page-wide rule keeps every live view as the picture will be.
 */
export function keepLiveViewUnmirrored(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = 'video { transform: none !important; }';
  document.head.appendChild(style);
}
