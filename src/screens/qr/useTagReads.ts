import { useCallback, useEffect, useRef, useState } from 'react';

import { alertTitle, showAlert } from '@/core/alerts';
import { navigateTo, useAppNavigation } from '@/core/navigation';
import { SessionContext } from '@/core/session';
import { signalRead } from '@/platform/readFeedback';
import { useIsOpen } from '@/screens/common/useIsOpen';
import { t } from '@/text/UiText';

import { createReadGate } from './readGate';
import { isScannedWeldStored, storeScannedWeld, weldRecordOf } from './scannedWelds';
import { otherProjectWarning, parseWeldTag, readAlertMessage, type WeldTag } from './tagParser';

// Written into the scanner's own layout, the same in every language.
export const duplicateText = 'Scanned item is already available';
// How long the camera says that a read weld is kept already.
const duplicateNoticeMs = 3000;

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

type TagReadsOptions = {
  /** Shows or hides the camera. */
  setScanning: (scanning: boolean) => void;
  /** The count of kept welds after a weld was kept. */
  setCount: (count: number) => void;
};

/**
 * What the scanner does with a code it read: a weld kept already is said over the camera, which
 * reads on; a new tag stops the camera and asks what to do with it (scan on, inspect, cancel),
 * keeping the weld unless cancelled. One code is taken at a time, until the gate opens again.
 */
export function useTagReads({ setScanning, setCount }: TagReadsOptions) {
  const navigation = useAppNavigation();
  const [duplicateShown, showDuplicate] = useTimedNotice();
  const gate = useRef(createReadGate()).current;
  const isOpen = useIsOpen();

  const storeWeld = useCallback(
    (tag: WeldTag) => {
      void storeScannedWeld(weldRecordOf(tag)).then((outcome) => {
        if (outcome.kind === 'duplicate') alertTitle(duplicateText);
        else if (outcome.kind === 'failed') alertTitle(t('ScannedWeldNotKept'));
        else if (outcome.kind === 'stored' && outcome.count !== undefined) setCount(outcome.count);
      });
    },
    [setCount],
  );

  const resumeScanning = useCallback(() => {
    gate.open(Date.now());
    setScanning(true);
  }, [gate, setScanning]);

  const askAboutTag = useCallback(
    (tag: WeldTag) => {
      setScanning(false);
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
              resumeScanning();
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
          { text: t('cancel'), onPress: () => setScanning(false) },
        ],
        { cancelable: false },
      );
    },
    [navigation, resumeScanning, setScanning, storeWeld],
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
          askAboutTag(tag);
        }
      });
    },
    [gate, isOpen, showDuplicate, askAboutTag],
  );

  return { onCode, duplicateShown, resumeScanning };
}
