/** The camera QR scanner in the browser; `qrDecoder` prepares its decoder. */
import { CameraView, type PermissionResponse, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type CameraAccess, useRecheckWhenActive } from './cameraAccess';
import { prepareQrDecoder } from './qrDecoder';
import type { QrScannerProps } from './QrScanner';

export type { CameraAccess };
export type { QrScannerProps } from './QrScanner';

const qrOnly = { barcodeTypes: ['qr' as const] };

/** Whether the camera's picture in this element comes from a track whose torch can be switched. */
function hasTorch(host: unknown): boolean {
  if (typeof HTMLElement === 'undefined' || !(host instanceof HTMLElement)) return false;
  const stream = host.querySelector('video')?.srcObject;
  if (typeof MediaStream === 'undefined' || !(stream instanceof MediaStream)) return false;
  const track = stream.getVideoTracks()[0];
  const capabilities: object | undefined = track?.getCapabilities?.();
  return capabilities !== undefined && 'torch' in capabilities && capabilities.torch === true;
}

export function QrScanner({ onCode, torch, onTorchAvailable, style }: QrScannerProps) {
  const host = useRef<unknown>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let current = true;
    // A failed load leaves the view empty; a later mount tries again.
    prepareQrDecoder().then(
      () => current && setReady(true),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  if (!ready) return <View style={style} />;
  return (
    <View
      ref={(node) => {
        host.current = node;
      }}
      style={style}
    >
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={torch}
        onCameraReady={() => onTorchAvailable(hasTorch(host.current))}
        barcodeScannerSettings={qrOnly}
        onBarcodeScanned={(result) => onCode(result.data)}
      />
    </View>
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
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  useRecheckWhenActive(getPermission);
  const present = useCameraPresent();
  const request = async () => {
    await requestPermission().catch(() => undefined);
  };
  if (present === false) return [{ state: 'unavailable' }, request];
  if (present === undefined) return [{ state: 'unknown' }, request];
  return [cameraAccessOf(permission), request];
}

export const canOpenCameraSettings = false;

export function openCameraSettings(): void {}
