/*
 * Shows the outbox items and lets the user send them all or discard one after a confirmation. The
 * list and the sending flag come from hooks of the outbox module, so rows change when that
 * module's state changes and the screen keeps no copy. On mount it asks for a reload from the
 * store, and only the outcome of that read is held as local state. While a send runs, both sending
 * and discarding are disabled.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { alertTitle, showAlert } from '@/core/alerts';
import { NoticeLine } from '@/core/NoticeLine';
import {
  discardOutboxItem,
  type OutboxItem,
  reloadOutbox,
  sendOutbox,
  useOutboxItems,
  useOutboxSending,
} from '@/core/outbox';
import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { useMountEffect } from '@/screens/common/useMountEffect';
import { t } from '@/text/UiText';

import { outboxItemLines, tellSendReport } from './outboxRules';

/**
 * Cancel has no `onPress`, so it only closes the dialog. `cancelable: false` keeps Android from
 * dismissing it by a tap outside, which leaves the two buttons as the only answers.
 */
function confirmDiscard(item: OutboxItem): void {
  showAlert(
    '',
    t('OutboxDiscardConfirm'),
    [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('discard'),
        style: 'destructive',
        onPress: () =>
          void discardOutboxItem(item.id).then((done) => {
            // A false result means that the discard failed in the store, so the user is told
            // instead of being left with a row that silently stays.
            if (!done) alertTitle(t('OutboxStoreFailed'));
          }),
      },
    ],
    { cancelable: false },
  );
}

/**
 * Discard is locked while a send runs, so an item cannot be removed while it may be on its way to
 * the server. The label includes the welds, as in 'Discard W-3', because the visible caption is
 * the same on each row.
 */
function OutboxRow({ item, sending }: { item: OutboxItem; sending: boolean }) {
  const lines = outboxItemLines(item);
  const attention = item.state === 'attention';
  return (
    <View style={styles.item}>
      <View style={styles.texts}>
        <Text style={styles.welds}>{lines.welds}</Text>
        <Text style={styles.detail}>{lines.action}</Text>
        <Text style={[styles.detail, attention && styles.attention]}>{lines.state}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('discard')} ${lines.welds}`}
        accessibilityState={{ disabled: sending }}
        disabled={sending}
        onPress={() => confirmDiscard(item)}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.discard}>{t('discard')}</Text>
      </Pressable>
    </View>
  );
}

/** The signed-in user's results waiting to be sent, to send now or to discard one by one. */
export default function OutboxScreen() {
  const items = useOutboxItems();
  const sending = useOutboxSending();
  // Set from the reload's answer. The notice is shown in addition to the list or the empty text,
  // so an empty outbox after a failed read is not taken for a true one.
  const [unreadable, setUnreadable] = useState(false);
  useMountEffect(() => {
    void reloadOutbox().then((read) => setUnreadable(!read));
  });
  // One item that is not refused is enough to enable sending. With only items in state 'attention'
  // left, or none at all, it stays off.
  const canSend = !sending && items.some((item) => item.state !== 'attention');

  return (
    <ScrollView style={styles.screen}>
      {unreadable && <NoticeLine text={t('OutboxNotRead')} role="alert" />}
      {items.length === 0 ? (
        <Text style={styles.empty}>{t('OutboxEmpty')}</Text>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('OutboxSendNow')}
          accessibilityState={{ disabled: !canSend, busy: sending }}
          disabled={!canSend}
          onPress={() => void sendOutbox().then((report) => tellSendReport(report, true))}
          style={({ pressed }) => [
            styles.sendNow,
            !canSend && styles.disabled,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.sendNowCaption}>{t('OutboxSendNow')}</Text>
        </Pressable>
      )}
      {items.map((item) => (
        <OutboxRow key={item.id} item={item} sending={sending} />
      ))}
    </ScrollView>
  );
}

/**
 * Later entries in a style array win, so `attention` has to follow `detail` to replace its colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  empty: { margin: spacing.lg, fontSize: typeSizes.body, color: colors.text },
  sendNow: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchTarget,
    margin: spacing.lg,
    borderRadius: spacing.sm,
    backgroundColor: colors.brandNavy,
  },
  sendNowCaption: { color: colors.white, fontSize: typeSizes.body, fontWeight: 'bold' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.6 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: spacing.sm,
    paddingLeft: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  texts: { flex: 1 },
  welds: { fontSize: typeSizes.body, fontWeight: 'bold', color: colors.text },
  detail: { fontSize: typeSizes.small, color: colors.textSecondary },
  attention: { color: colors.fieldMissing },
  button: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  discard: { color: colors.fieldMissing, fontSize: typeSizes.body, fontWeight: 'bold' },
});
