import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { alertTitle, showAlert } from '@/core/alerts';
import { navigateTo, useAppNavigation } from '@/core/navigation';
import { NoticeLine } from '@/core/NoticeLine';
import { SessionContext } from '@/core/session';
import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { QrScanner } from '@/platform/QrScanner';
import { signalRead } from '@/platform/readFeedback';
import { useIsOpen } from '@/screens/common/useIsOpen';
import { t } from '@/text/UiText';

import { CameraAccessNotice, useCameraReady } from './CameraAccessNotice';
import { CountBadge } from './CountBadge';
import { createReadGate } from './readGate';
import {
  countBadgeHeight,
  countScannedWelds,
  isScannedWeldStored,
  storeScannedWeld,
  weldRecordOf,
} from './scannedWelds';
import { otherProjectWarning, parseWeldTag, readAlertMessage, type WeldTag } from './tagParser';
import { useAppActive } from './useAppActive';

// Written into this screen's own layout, the same in every language.
const startScanningText = 'Start Scanning';
const duplicateText = 'Scanned item is already available';
// How long the camera says that a read weld is kept already.
export const duplicateNoticeMs = 3000;

/** A line over the camera for a while; a newer one replaces it. */
function useTimedNotice(): [boolean, () => void] {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(() => {
    clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), duplicateNoticeMs);
  }, []);
  return [shown, show];
}

// eslint-disable-next-line max-lines-per-function -- split pending: this file is being changed elsewhere
export default function QRScanningScreen() {
  const navigation = useAppNavigation();
  const focused = useIsFocused();
  const appActive = useAppActive();
  const { width, height } = useWindowDimensions();
  const [scan, setScan] = useState(true);
  const [count, setCount] = useState(0);
  const [torch, setTorch] = useState(false);
  const [torchAvailable, setTorchAvailable] = useState(false);
  const [duplicateShown, showDuplicate] = useTimedNotice();
  const gate = useRef(createReadGate()).current;
  const isOpen = useIsOpen();
  const cameraWanted = scan && focused && appActive;
  const [cameraReady, requestCamera] = useCameraReady(cameraWanted);

  // Counted again each time the screen is shown: the scanned list may have deleted welds.
  useFocusEffect(
    useCallback(() => {
      void countScannedWelds().then((stored) => stored !== undefined && setCount(stored));
    }, []),
  );

  const storeWeld = useCallback((tag: WeldTag) => {
    void storeScannedWeld(weldRecordOf(tag)).then((outcome) => {
      if (outcome.kind === 'duplicate') alertTitle(duplicateText);
      else if (outcome.kind === 'failed') alertTitle(t('ScannedWeldNotKept'));
      else if (outcome.kind === 'stored' && outcome.count !== undefined) setCount(outcome.count);
    });
  }, []);

  const showRead = useCallback(
    (tag: WeldTag) => {
      setScan(false);
      const warning = otherProjectWarning(
        tag,
        SessionContext.selProjectName,
        t('TagOfOtherProject'),
      );
      showAlert(
        '',
        warning ? `${readAlertMessage(tag)}\n\n${warning}` : readAlertMessage(tag),
        [
          {
            text: t('continuescan'),
            onPress: () => {
              gate.open(Date.now());
              setScan(true);
              storeWeld(tag);
            },
          },
          {
            text: t('inspect'),
            onPress: () => {
              storeWeld(tag);
              navigateTo(navigation, 'Discipline', { name: 'Discipline' });
            },
          },
          {
            text: t('cancel'),
            onPress: () => {
              setScan(false);
            },
          },
        ],
        { cancelable: false },
      );
    },
    [gate, navigation, storeWeld],
  );

  const onCode = useCallback(
    (text: string) => {
      if (!gate.offer(text, Date.now())) return;
      const read = parseWeldTag(text);
      if (read.kind === 'notATag') {
        // The camera stays; the next tag is read once this alert is closed.
        showAlert('', t('NotAWeldTag'), [{ text: t('Ok'), onPress: () => gate.open(Date.now()) }], {
          cancelable: false,
        });
        return;
      }
      const { tag } = read;
      signalRead();
      // A weld kept already needs no decision: say so over the camera, which reads on.
      void isScannedWeldStored(weldRecordOf(tag).weldNumber).then((stored) => {
        if (!isOpen()) return;
        if (stored) {
          showDuplicate();
          gate.open(Date.now());
        } else {
          showRead(tag);
        }
      });
    },
    [gate, isOpen, showDuplicate, showRead],
  );

  const startScanning = () => {
    gate.open(Date.now());
    setScan(true);
  };
  const cameraHeight = Math.max(height - 120, 0);
  // Three quarters of the width, unless the view is too low for it (landscape, a desktop window).
  const frameSize = Math.round(Math.min(width * 0.75, cameraHeight * 0.8));

  return (
    <View style={styles.screen}>
      {scan && (
        <View style={{ height: cameraHeight }}>
          {cameraReady === 'ready' ? (
            cameraWanted && (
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
      )}
      {!scan && (
        <View style={styles.idle}>
          <Pressable accessibilityRole="button" style={styles.startButton} onPress={startScanning}>
            <Text style={styles.startText}>{startScanningText}</Text>
          </Pressable>
        </View>
      )}
      {count !== 0 && (
        <Pressable
          accessibilityRole="button"
          // The spoken name holds the shown texts in their order: the count, then the caption.
          accessibilityLabel={`${count} ${t('scannedresults')}`}
          style={styles.bar}
          onPress={() => navigateTo(navigation, 'ScannedList')}
        >
          <CountBadge count={count} width={countBadgeHeight(count)} />
          {/* The leading space keeps the count and the caption apart in the page's own text, as
              in the spoken name; otherwise the text reads "1Scanned Results". */}
          <Text style={styles.barText}>{` ${t('scannedresults')}`}</Text>
          <Ionicons aria-hidden name="chevron-forward" size={24} color={colors.iconGrey} />
        </Pressable>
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
