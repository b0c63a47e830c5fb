/*
 * Lists the signed-in user's scanned welds and lets them be deleted one at a time, each after a
 * question. The welds are read from the store once, when the screen mounts, and live in component
 * state from then on. A confirmed deletion goes two ways at once: to the store by weld number, and
 * to the shown rows by index. The two buttons below the list lead back to scanning or on to the
 * disciplines.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertTitle, showAlert } from '@/core/alerts';
import { goBack, navigateTo, useAppNavigation } from '@/core/navigation';
import { readOwnScannedWelds } from '@/core/scannedWeldList';
import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import type { WeldRecord } from '@/store/types';
import { t } from '@/text/UiText';

import { deleteScannedWeld, withoutRow } from './scannedWelds';

// Written into this screen's own layout, the same in every language.
const warningTitle = 'Warning';
const deleteQuestion = 'Do you want to delete selected Weld';
const yesText = 'Yes';
const noText = 'No';

export default function ScannedListScreen() {
  const navigation = useAppNavigation();
  // Empty until the read finishes, so a list that is still loading looks the same as one without
  // welds.
  const [scannedWelds, setScannedWelds] = useState<WeldRecord[]>([]);

  useEffect(() => {
    // Turned false on unmount, so a read that finishes late does not set the state of a screen
    // that is gone.
    let current = true;
    // A read that gives no list leaves the rows as they are; an empty array does count as a list
    // and is set.
    void readOwnScannedWelds().then((welds) => current && welds && setScannedWelds(welds));
    return () => {
      current = false;
    };
  }, []);

  // Takes both keys of a row: the index finds it on screen even if two rows had the same weld
  // number, and the weld number finds it in the store.
  const confirmDelete = (index: number, weldNumber: string) => {
    showAlert(
      warningTitle,
      deleteQuestion,
      [
        {
          text: yesText,
          style: 'cancel',
          onPress: () => {
            // Not awaited: the row goes at once and the store follows.
            void deleteScannedWeld(weldNumber);
            // The updater works on the rows as they are at the time of the answer, not on those
            // from the render that opened the question. The index is still the one from that
            // render, so rows must not be reordered while the question is open.
            setScannedWelds((rows) => withoutRow(rows, index));
          },
        },
        { text: noText, style: 'cancel' },
      ],
      { cancelable: false },
    );
  };

  // Row keys join the weld number and the index, which keeps them unique even for equal numbers.
  // They shift on a deletion: with A#0, B#1 and C#2, deleting B turns C#2 into C#1, so C's row is
  // mounted anew. Rows should therefore hold no state of their own.
  return (
    <View style={styles.screen}>
      <FlatList
        data={scannedWelds}
        keyExtractor={(weld, index) => `${weld.weldNumber}#${index}`}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listEnd}
        renderItem={({ item, index }) => (
          <View style={styles.row}>
            <Text style={styles.label}>{t('projectname')}</Text>
            <Text style={styles.value}>{item.projectName}</Text>
            <View style={styles.middle}>
              <Pressable
                accessibilityRole="button"
                style={styles.field}
                onPress={() => alertTitle(item.drawingNumber)}
              >
                <Text style={styles.label}>{t('drawingnumber')}</Text>
                <Text style={styles.value}>{item.drawingNumber}</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t('DeleteWeld')} ${item.weldNumber}`}
                style={styles.trash}
                onPress={() => confirmDelete(index, item.weldNumber)}
              >
                <Ionicons name="trash" size={24} color={colors.iconGrey} />
              </Pressable>
            </View>
            <Pressable
              accessibilityRole="button"
              style={styles.field}
              onPress={() => alertTitle(item.weldNumber)}
            >
              <Text style={styles.label}>{t('weldnumber')}</Text>
              <Text style={styles.value}>{item.weldNumber}</Text>
            </Pressable>
          </View>
        )}
      />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.continueScan]}
          onPress={() => goBack(navigation)}
        >
          <Text style={styles.continueScanText}>{t('continuescan')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.button, styles.inspect]}
          onPress={() => navigateTo(navigation, 'Discipline', { name: 'Discipline' })}
        >
          <Text style={styles.inspectText}>{t('inspect')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Declared outside the screen so that it stays the same component type across renders; one created
 * inside would be mounted again each time. FlatList puts it between rows, not after the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Shared by the button bar and the list's bottom padding. The bar lies over the list, so the
 * padding of this height plus spacing.lg lets the last row scroll clear of it; the two must change
 * together.
 */
const buttonsHeight = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  listEnd: { paddingBottom: buttonsHeight + spacing.lg },
  row: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  label: { fontSize: typeSizes.caption, color: colors.textSecondary },
  value: { fontSize: typeSizes.body, fontWeight: 'bold', color: colors.text },
  middle: { flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, minHeight: minTouchTarget, justifyContent: 'center' },
  trash: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: buttonsHeight,
    flexDirection: 'row',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  continueScan: { backgroundColor: colors.continueScanFill },
  continueScanText: { color: colors.black, fontSize: typeSizes.body },
  inspect: { backgroundColor: colors.inspectFill },
  inspectText: { color: colors.white, fontWeight: 'bold', fontSize: typeSizes.body },
});
