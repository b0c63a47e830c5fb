/**
 * The camera QR scanner: the device's camera reading QR codes only, reporting each code's text.
 * The camera runs only while the scanner is drawn; the screen stops it by not drawing it.
 */
import { CameraView, type PermissionResponse, useCameraPermissions } from 'expo-camera';
import { Linking, type StyleProp, type ViewStyle } from 'react-native';

import { type CameraAccess, useRecheckWhenActive } from './cameraAccess';

export type QrScannerProps = {
  onCode: (text: string) => void;
  torch: boolean;
  /** Told once the camera runs whether its torch can be switched. */
  onTorchAvailable: (available: boolean) => void;
  style?: StyleProp<ViewStyle>;
};

const qrOnly = { barcodeTypes: ['qr' as const] };

export function QrScanner({ onCode, torch, onTorchAvailable, style }: QrScannerProps) {
  return (
    <CameraView
      style={style}
      facing="back"
      enableTorch={torch}
      // The camera module does not tell whether there is a torch; a device without one ignores it.
      onCameraReady={() => onTorchAvailable(true)}
      barcodeScannerSettings={qrOnly}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

export type { CameraAccess };

/** Asking again helps while the system still offers its prompt. */
function cameraAccessOf(permission: PermissionResponse | null): CameraAccess {
  if (permission === null) return { state: 'unknown' };
  if (permission.granted) return { state: 'granted' };
  return { state: permission.canAskAgain ? 'askable' : 'refused' };
}

export function useCameraAccess(): [CameraAccess, () => Promise<void>] {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  useRecheckWhenActive(getPermission);
  const request = async () => {
    await requestPermission().catch(() => undefined);
  };
  return [cameraAccessOf(permission), request];
}

/** Where a refused permission is given back: the app's page of the system settings. */
export const canOpenCameraSettings = true;

export function openCameraSettings(): void {
  void Linking.openSettings().catch(() => undefined);
}
