/** The camera permission: granted, askable (the system will still prompt), refused, or not known yet. */
export type CameraAccess =
  { state: 'unknown' } | { state: 'granted' } | { state: 'askable' } | { state: 'refused' };
