/** Phones decode QR codes natively: there is nothing to load or fetch ahead of the camera. */
export function prepareQrDecoder(): Promise<void> {
  return Promise.resolve();
}

export function prefetchQrDecoder(): void {}
