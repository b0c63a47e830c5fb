import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { navigateTo, useAppNavigation } from '@/core/navigation';
import { NoticeLine } from '@/core/NoticeLine';
import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { QrScanner } from '@/platform/QrScanner';
import { t } from '@/text/UiText';

import { CameraAccessNotice, useCameraReady } from './CameraAccessNotice';
import { CountBadge } from './CountBadge';
import { countBadgeHeight, countScannedWelds } from './scannedWelds';
import { useAppActive } from './useAppActive';
import { duplicateText, useTagReads } from './useTagReads';

// Written into this screen's own layout, the same in every language.
const startScanningText = 'Start Scanning';

/** The kept welds, counted again each time the screen is shown: the list may have deleted some. */
function useScannedCount(): [number, (count: number) => void] {
  const [count, setCount] = useState(0);
  useFocusEffect(
    useCallback(() => {
      void countScannedWelds().then((stored) => stored !== undefined && setCount(stored));
    }, []),
  );
  return [count, setCount];
}

/**
 * The camera with its frame and torch while scanning, shown and allowed; otherwise why it is
 * not. Kept while the camera is off, so the torch and the one permission question stay.
 */
function ScannerView({
  scanning,
  shown,
  onCode,
  duplicateShown,
}: {
  scanning: boolean;
  /** The screen is focused and the app active. */
  shown: boolean;
  onCode: (text: string) => void;
  duplicateShown: boolean;
}) {
  const { width, height } = useWindowDimensions();
  const [torch, setTorch] = useState(false);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const wanted = scanning && shown;
  const [cameraReady, requestCamera] = useCameraReady(wanted);
  const cameraHeight = Math.max(height - 120, 0);
  // Three quarters of the width, unless the view is too low for it (landscape, a desktop window).
  const frameSize = Math.round(Math.min(width * 0.75, cameraHeight * 0.8));

  if (!scanning) return null;
  return (
    <View style={{ height: cameraHeight }}>
      {cameraReady === 'ready' ? (
        wanted && (
          <>
            <QrScanner
              onCode={onCode}
              torch={torch}
              onTorchAvailable={setTorchAvailable}
              style={StyleSheet.absoluteFill}
            />
            <ScanMarker size={frameSize} />
            {torchAvailable && (
              <TorchSwitch on={torch} onPress={() => setTorch((value) => !value)} />
            )}
            {duplicateShown && (
              <View style={styles.notice}>
                <NoticeLine text={duplicateText} />
              </View>
            )}
          </>
        )
      ) : (
        <CameraAccessNotice access={cameraReady} request={requestCamera} />
      )}
    </View>
  );
}

/** The bar over the camera that counts the kept welds and opens their list. */
function ScannedCountBar({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      // The spoken name holds the shown texts in their order: the count, then the caption.
      accessibilityLabel={`${count} ${t('scannedresults')}`}
      style={styles.bar}
      onPress={onPress}
    >
      <CountBadge count={count} height={countBadgeHeight(count)} />
      {/* The leading space keeps the count and the caption apart in the page's own text, as
          in the spoken name; otherwise the text reads "1Scanned Results". */}
      <Text style={styles.barText}>{` ${t('scannedresults')}`}</Text>
      <Ionicons aria-hidden name="chevron-forward" size={24} color={colors.iconGrey} />
    </Pressable>
  );
}

export default function QRScanningScreen() {
  const navigation = useAppNavigation();
  const focused = useIsFocused();
  const appActive = useAppActive();
  const [scanning, setScanning] = useState(true);
  const [count, setCount] = useScannedCount();
  const { onCode, duplicateShown, resumeScanning } = useTagReads({ setScanning, setCount });

  return (
    <View style={styles.screen}>
      <ScannerView
        scanning={scanning}
        shown={focused && appActive}
        onCode={onCode}
        duplicateShown={duplicateShown}
      />
      {!scanning && (
        <View style={styles.idle}>
          <Pressable accessibilityRole="button" style={styles.startButton} onPress={resumeScanning}>
            <Text style={styles.startText}>{startScanningText}</Text>
          </Pressable>
        </View>
      )}
      {count !== 0 && (
        <ScannedCountBar count={count} onPress={() => navigateTo(navigation, 'ScannedList')} />
      )}
    </View>
  );
}

/** Dims the picture around a square window in the middle, framed by a white QR frame. */
function ScanMarker({ size }: { size: number }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.dim} />
      <View style={[styles.windowRow, { height: size }]}>
        <View style={styles.dim} />
        <View style={{ width: size, height: size }}>
          <Ionicons aria-hidden name="scan-outline" size={size} color={colors.white} />
        </View>
        <View style={styles.dim} />
      </View>
      <View style={styles.dim} />
    </View>
  );
}

function TorchSwitch({ on, onPress }: { on: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      accessibilityLabel={t(on ? 'TorchOff' : 'TorchOn')}
      style={styles.torch}
      onPress={onPress}
    >
      <Ionicons
        aria-hidden
        name={on ? 'flashlight' : 'flashlight-outline'}
        size={26}
        color={colors.white}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  idle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  startButton: {
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    paddingHorizontal: spacing.lg,
    justifyContent: 'center',
  },
  startText: { color: colors.dialogAction, fontSize: typeSizes.large },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
  },
  barText: {
    flex: 1,
    // With the leading space, the gap after the badge is still about spacing.md.
    marginLeft: spacing.sm,
    fontSize: typeSizes.body,
    color: colors.text,
  },
  dim: { flex: 1, backgroundColor: colors.scanDim },
  // Under the count bar, clear of the window the tag is held in.
  notice: { position: 'absolute', left: 0, right: 0, top: 50 },
  windowRow: { flexDirection: 'row' },
  torch: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.torchFill,
  },
});
