/**
 * The camera QR scanner in the browser. Without a native BarcodeDetector (Linux Chromium has
 * none) expo-camera decodes through a polyfill whose wasm would come from a CDN; the app bundles
 * that wasm and points the polyfill at its own copy before the first scan, so scanning needs no
 * outside request.
 */
import { CameraView, useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { CameraAccess } from './cameraAccess';
import type { QrScannerProps } from './QrScanner';

export type { CameraAccess };
export type { QrScannerProps } from './QrScanner';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const readerWasm: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

function assetUrl(asset: unknown): string | undefined {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'object' && asset !== null && 'uri' in asset) {
    const { uri } = asset as { uri: unknown };
    return typeof uri === 'string' ? uri : undefined;
  }
  return undefined;
}

let decoderReady: Promise<void> | undefined;

/** Points the decoder at the bundled wasm, once; loads the decoder's code on first need. */
function prepareDecoder(): Promise<void> {
  decoderReady ??= import('barcode-detector').then(({ prepareZXingModule }) => {
    const wasmUrl = assetUrl(readerWasm);
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') && wasmUrl !== undefined ? wasmUrl : prefix + path,
      },
    });
  });
  return decoderReady;
}

const qrOnly = { barcodeTypes: ['qr' as const] };

export function QrScanner({ onCode, style }: QrScannerProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    prepareDecoder().then(
      () => current && setReady(true),
      () => {
        // Loading failed (offline before the first scan): a later mount tries again.
        decoderReady = undefined;
      },
    );
    return () => {
      current = false;
    };
  }, []);
  if (!ready) return <View style={style} />;
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={qrOnly}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

/** A browser asks only once; after a refusal only its own site settings give the camera back. */
function cameraAccessOf(permission: PermissionResponse | null): CameraAccess {
  if (permission === null) return { state: 'unknown' };
  if (permission.granted) return { state: 'granted' };
  return { state: permission.status === 'denied' ? 'refused' : 'askable' };
}

/**
 * Whether the page can have a camera at all: browsers offer none outside a secure context, and a
 * computer may have none. Undefined until the browser has answered.
 */
function useCameraPresent(): boolean | undefined {
  const [devices] = useState(() =>
    globalThis.isSecureContext ? globalThis.navigator?.mediaDevices : undefined,
  );
  const usable = devices?.getUserMedia !== undefined && devices.enumerateDevices !== undefined;
  const [present, setPresent] = useState<boolean | undefined>(usable ? undefined : false);
  useEffect(() => {
    if (!usable || devices === undefined) return;
    let current = true;
    devices.enumerateDevices().then(
      (found) => current && setPresent(found.some((device) => device.kind === 'videoinput')),
      // Not listing the devices is no proof that there is no camera: let the browser ask.
      () => current && setPresent(true),
    );
    return () => {
      current = false;
    };
  }, [devices, usable]);
  return present;
}

export function useCameraAccess(): [CameraAccess, () => Promise<void>] {
  const [permission, requestPermission] = useCameraPermissions();
  const present = useCameraPresent();
  const request = async () => {
    await requestPermission().catch(() => undefined);
  };
  if (present === false) return [{ state: 'unavailable' }, request];
  if (present === undefined) return [{ state: 'unknown' }, request];
  return [cameraAccessOf(permission), request];
}

/** A browser gives no sure way to tell whether the camera has a torch. */
export const hasTorchSwitch = false;

export const canOpenCameraSettings = false;

export function openCameraSettings(): void {}
