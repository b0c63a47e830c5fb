/*
 * Draws the update form from what `useUpdateForm` returns and holds no state of its own. The weld
 * comes from the route and goes into the hook; the rows come back as data, and the fields report
 * edits through the hook's handlers. `canSave` and `save` feed the header's button, so the save
 * starts outside the scrolled rows. Loading takes the rows away, whereas saving just hides them.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { setHeader, useAppNavigation } from '@/core/navigation';
import { NoticeLine } from '@/core/NoticeLine';
import type { RootStackParamList } from '@/core/routes';
import { useSession } from '@/core/session';
import { colors, minTouchTarget, spacing, typeSizes } from '@/core/theme';
import { timeOfDay } from '@/screens/common/refreshNotice';
import { DateField, DatePicker } from '@/screens/results/controls/DateField';
import { PickerField } from '@/screens/results/controls/PickerField';
import { ReadOnlyField } from '@/screens/results/controls/ReadOnlyField';
import { TextField } from '@/screens/results/controls/TextField';
import { t } from '@/text/UiText';

import type { FormRow } from './formRows';
import { useUpdateForm } from './useUpdateForm';

/** Edits the properties of one weld or weld component in the form the stage's column set defines. */
export default function UpdateFormScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'UpdateForm'>>();
  const stage = useSession((session) => session.InspStage);
  const form = useUpdateForm(route.params?.weld);
  const { canSave, save } = form;

  // A layout effect sets the header before the screen is painted, so no frame shows an outdated
  // title or button. The button closes over `canSave` and `save`; if either were missing from the
  // dependencies, a press could run an older `save` with outdated values.
  useLayoutEffect(() => {
    setHeader(navigation, {
      title: t(stage === 'MAV' ? 'UpdateWeldComponent' : 'UpdateWeld'),
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('update')}
          accessibilityState={{ disabled: !canSave }}
          disabled={!canSave}
          onPress={() => void save()}
          style={styles.headerButton}
        >
          <Text style={[styles.headerText, !canSave && styles.off]}>{t('update')}</Text>
        </Pressable>
      ),
    });
  }, [navigation, stage, canSave, save]);

  // Turns one row of data into its field. The handlers are shared by the rows of a kind, so `tag`
  // tells the hook which property changed. The stable `key` lets a field stay mounted when the
  // rows are drawn again.
  const drawRow = (row: FormRow) => {
    switch (row.kind) {
      case 'readOnly':
        return <ReadOnlyField key={row.key} placeholder={row.label} text={row.text} />;
      case 'text':
        return (
          <TextField
            key={row.key}
            placeholder={row.label}
            initialText={row.text}
            keyboardType={row.keyboardType}
            tag={row.tag}
            onTextChange={form.onText}
          />
        );
      case 'picker':
        return (
          <PickerField
            key={row.key}
            placeholder={row.placeholder}
            emptyChoiceLabel={row.emptyChoiceLabel}
            choices={row.choices}
            initialKey={row.initialKey}
            offersEmptyChoice={row.offersEmptyChoice}
            tag={row.tag}
            onPick={form.onPick}
          />
        );
      // The form has one date picker at a time, drawn inside the row whose tag it carries. With
      // none open, `form.datePicker?.tag` is undefined and the date rows show just their field.
      case 'date':
        return (
          <View key={row.key}>
            <DateField
              placeholder={row.label}
              dateText={row.dateText}
              tag={row.tag}
              onOpenPicker={form.openDate}
            />
            {form.datePicker?.tag === row.tag && (
              <DatePicker
                visible
                value={form.datePicker.start}
                minimumDate={form.datePicker.minimumDate}
                maximumDate={form.datePicker.maximumDate}
                label={form.datePicker.label}
                spinner
                onConfirm={form.confirmDate}
                onCancel={form.cancelDate}
              />
            )}
          </View>
        );
      // The row draws nothing visible, but its property still belongs to the form's data.
      case 'hidden':
        return <View key={row.key} />;
    }
  };

  // Both states show the indicator and, through `canSave`, the hook decides separately whether the
  // button works.
  const busy = form.loading || form.saving;
  // `generation` is the key of the scroll view: when it changes, the rows are mounted anew and
  // take their initial values again. Without that, fields already on screen could go on showing
  // the values they started with. Taps are handled while the keyboard is up, so a picker or date
  // row opens at the first tap.
  return (
    <View style={styles.screen}>
      {busy && (
        <View style={styles.busy}>
          <ActivityIndicator size="large" testID="busy-indicator" />
        </View>
      )}
      {form.keptAt !== undefined && (
        // The form's rows came from the device: say how old they are.
        <NoticeLine text={t('OfflineAsOf').replace('{time}', timeOfDay(new Date(form.keptAt)))} />
      )}
      {/* Hidden, not dropped, while a save is under way: the rows keep what they show. */}
      {!form.loading && (
        <ScrollView
          key={form.generation}
          style={busy && styles.gone}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.rows}
        >
          {form.rows.map(drawRow)}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `gone` takes the rows out of the layout without unmounting them, which leaves the whole height
 * to `busy` and its centred indicator.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gone: { display: 'none' },
  rows: { paddingBottom: spacing.xl },
  headerButton: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
  },
  headerText: { color: colors.headerAction, fontWeight: 'bold', fontSize: typeSizes.body },
  off: { opacity: 0.4 },
});
