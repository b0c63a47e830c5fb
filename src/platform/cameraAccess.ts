/**
 * The camera permission: granted, askable (the system will still prompt), refused, or not known
 * yet; unavailable when there is no camera to ask for (a browser without one, or a page that is
 * not a secure context).
 */
export type CameraAccess =
  | { state: 'unknown' }
  | { state: 'granted' }
  | { state: 'askable' }
  | { state: 'refused' }
  | { state: 'unavailable' };
