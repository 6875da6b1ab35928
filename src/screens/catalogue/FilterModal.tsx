/*
 * Lets the user edit the catalogue filters in a bottom sheet and hands them back when they are
 * applied. The sheet works on a draft of form fields: filterFieldsFrom turns the applied filters
 * into the draft, each control changes one key of it, and filtersFromFields turns it back on
 * apply. Closing by the backdrop, the cross or the system's back request abandons the draft, since
 * the next opening fills it again. The small components under the sheet draw its controls and keep
 * no state of their own.
 */
import X from 'lucide-react-native/icons/x';
import { useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '../../components/PrimaryButton';
import { heading } from '../../platform/a11y';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, onlyDigits, radii, tint } from '../../shared';
import { READING_WIDTH } from '../../shared/layout';
import {
  EMPTY_FILTER_FIELDS,
  SORT_OPTIONS,
  filterFieldsFrom,
  filtersFromFields,
  type FilterFields,
  type ProductFilters,
} from './homeQuery';

export interface FilterModalProps {
  /**
   * Decided by the parent: onClose is just a request, and the sheet stays up until this turns
   * false.
   */
  visible: boolean;
  onClose: () => void;
  /** The applied filters, which the fields start from each time the sheet opens. */
  filters: ProductFilters;
  /**
   * Called before onClose, with filters built from the whole draft and not just from the fields
   * that were touched.
   */
  onApply: (filters: ProductFilters) => void;
}

/** What home takes from the screens' chunk when its filter sheet first opens. */
export interface FilterSheetChunk {
  /**
   * Written with typeof so that the chunk's type follows the component when its props change.
   */
  FilterModal: typeof FilterModal;
}

/**
 * Share of the window's height: on a window 800 high the sheet stops at 640 and its middle part
 * scrolls, which leaves some backdrop above it to press.
 */
const SHEET_MAX_HEIGHT_SHARE = 0.8;

/** The bottom sheet of price range, place, verified sellers and sort order. */
export function FilterModal({ visible, onClose, filters, onApply }: FilterModalProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The initialiser runs on the first render alone and covers a sheet that is mounted already
  // open; later openings are caught by the comparison below.
  const [fields, setFields] = useState<FilterFields>(() => filterFieldsFrom(filters));

  // Refilled while rendering rather than in an effect, so an opening sheet never shows stale fields.
  const [filledFrom, setFilledFrom] = useState({ visible, filters });
  // The filters are compared by reference. A parent that built a new object at each of its renders
  // would refill an open sheet every time and wipe what the user has typed, so it must pass the
  // same object until the filters really change.
  if (filledFrom.visible !== visible || filledFrom.filters !== filters) {
    // Has to be recorded for each difference, closing included. React renders again at once after
    // a state update made while rendering, so without this line the condition would stay true and
    // loop. Noting the close is also what makes the next opening count as a change.
    setFilledFrom({ visible, filters });
    // Refills a sheet that opens, or an open one that is given other filters. On closing the draft
    // is left alone, so the fields do not change under the user's eyes while the sheet slides
    // away.
    if (visible) setFields(filterFieldsFrom(filters));
  }

  // K ties the value to its key, so 'verifiedOnly' cannot be given a price's text. The update
  // starts from the latest draft and not from the rendered one, so two changes in the same batch
  // both survive.
  const change = <K extends keyof FilterFields>(key: K, value: FilterFields[K]) =>
    setFields((current) => ({ ...current, [key]: value }));

  // The draft is converted here and not at each keystroke, so a half-typed price stays within the
  // sheet and does not touch the catalogue.
  const apply = () => {
    onApply(filtersFromFields(fields));
    onClose();
  };

  // The backdrop button comes before the sheet, so the sheet lies over it and takes its own
  // presses; in the other order it would cover the controls. Prices pass through onlyDigits
  // because a number pad does not stop pasted text or a hardware keyboard, while region and city
  // are kept as typed. With keyboardShouldPersistTaps set to "handled", a tap on a control works
  // at once while the keyboard is up. "Réinitialiser" empties the draft alone: the applied filters
  // hold until "Appliquer".
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label="Filtres">
      <View style={styles.overlay}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Fermer les filtres"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
        <View
          style={[
            styles.sheet,
            {
              backgroundColor: colors.surface,
              maxHeight: height * SHEET_MAX_HEIGHT_SHARE,
              paddingBottom: insets.bottom + 16,
            },
          ]}
        >
          <View style={styles.titleRow}>
            <Text {...heading(2)} style={[styles.title, { color: colors.INK }]}>
              Filtres
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Fermer"
              hitSlop={8}
              onPress={onClose}
              style={styles.close}
            >
              <X size={22} color={colors.INK} />
            </Pressable>
          </View>

          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            <Section label="Prix (FCFA)">
              <View style={styles.pair}>
                <SheetField
                  accessibilityLabel="Prix minimum"
                  placeholder="Min"
                  keyboardType="number-pad"
                  value={fields.minPrice}
                  onChangeText={(text) => change('minPrice', onlyDigits(text))}
                />
                <SheetField
                  accessibilityLabel="Prix maximum"
                  placeholder="Max"
                  keyboardType="number-pad"
                  value={fields.maxPrice}
                  onChangeText={(text) => change('maxPrice', onlyDigits(text))}
                />
              </View>
            </Section>

            <Section label="Lieu">
              <View style={styles.pair}>
                <SheetField
                  accessibilityLabel="Région"
                  placeholder="Région"
                  value={fields.region}
                  onChangeText={(text) => change('region', text)}
                />
                <SheetField
                  accessibilityLabel="Ville"
                  placeholder="Ville"
                  value={fields.city}
                  onChangeText={(text) => change('city', text)}
                />
              </View>
            </Section>

            <VerifiedSwitch on={fields.verifiedOnly} onChange={(on) => change('verifiedOnly', on)} />

            <Section label="Trier par">
              <View accessibilityRole="radiogroup" accessibilityLabel="Trier par" style={styles.sortList}>
                {SORT_OPTIONS.map((option) => (
                  <SortOption
                    key={option.value}
                    label={option.label}
                    checked={fields.sortBy === option.value}
                    onPress={() => change('sortBy', option.value)}
                  />
                ))}
              </View>
            </Section>
          </ScrollView>

          <View style={styles.actions}>
            <View style={styles.action}>
              <PrimaryButton
                label="Réinitialiser"
                variant="outline"
                onPress={() => setFields(EMPTY_FILTER_FIELDS)}
              />
            </View>
            <View style={styles.action}>
              <PrimaryButton label="Appliquer" onPress={apply} />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The label is plain text with no tie to the controls under it, which is why each control also
 * carries an accessibility label of its own.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionLabel, { color: colors.INK }]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * The order of the props decides which one wins: a caller may replace the placeholder colour, set
 * before the spread, but not the style, set after it.
 */
function SheetField(props: TextInputProps) {
  const { colors } = useTheme();
  return (
    <TextInput
      placeholderTextColor={colors.placeholder}
      {...props}
      style={[styles.field, { backgroundColor: colors.inputBackground, color: colors.INK }]}
    />
  );
}

/**
 * The whole row is the switch and its label its name; a drawn track rather than the platform's
 * switch, which in the browser nests a second focusable control in the row.
 */
function VerifiedSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const { colors } = useTheme();
  // A press reports the opposite of the current value, and the thumb moves once the draft has
  // changed. The track stacks its content in a column, so flex-end sends the thumb to the right:
  // 44 less 2 of padding on each side leaves 40, and a thumb 22 wide travels 18.
  return (
    <Pressable
      role="switch"
      accessibilityLabel="Vendeurs vérifiés uniquement"
      aria-checked={on}
      onPress={() => onChange(!on)}
      style={styles.switchRow}
    >
      <Text style={[styles.switchLabel, { color: colors.INK }]}>Vendeurs vérifiés uniquement</Text>
      <View style={[styles.track, { backgroundColor: on ? GOLD : colors.disabledBackground }]}>
        <View style={[styles.thumb, { borderColor: colors.dashedBorder }, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

/**
 * One radio of the sort list. It does not hold the selection: checked comes from comparing the
 * draft's sortBy with the option's value, so choosing one option unmarks the other.
 */
function SortOption({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  // Both states keep the same border width and change its colour, so the rows do not shift when
  // the choice moves.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={[
        styles.sortOption,
        checked
          ? { borderColor: GOLD, backgroundColor: tint(GOLD, '14') }
          : { borderColor: colors.border, backgroundColor: 'transparent' },
      ]}
    >
      <Text style={[styles.sortLabel, { color: checked ? colors.accentText : colors.INK }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The scrolling body is stopped from growing, so a short form gives a short sheet. When the sheet
 * reaches its maximum height the body shrinks and scrolls, since a ScrollView can shrink by
 * default, and the title and the two buttons stay in view.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  // On a wide screen the sheet keeps the reading column's width, in the middle.
  sheet: {
    width: '100%',
    maxWidth: READING_WIDTH,
    alignSelf: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 18,
    paddingHorizontal: 20,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '800' },
  close: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 0 },
  section: { marginBottom: 16 },
  sectionLabel: { fontSize: 12, fontWeight: '700', marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 10 },
  field: {
    flex: 1,
    // Without it a web text input keeps its intrinsic width and pushes the second field off the sheet.
    minWidth: 0,
    borderRadius: radii.input,
    fontSize: 13,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  switchRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 16,
  },
  switchLabel: { flex: 1, fontSize: 13, fontWeight: '600' },
  track: { width: 44, height: 26, borderRadius: 13, padding: 2, justifyContent: 'center' },
  thumb: { width: 22, height: 22, borderRadius: 11, borderWidth: 1, backgroundColor: '#FFFFFF' },
  thumbOn: { alignSelf: 'flex-end' },
  sortList: { gap: 8 },
  sortOption: { borderWidth: 1.5, borderRadius: radii.input, paddingHorizontal: 14, paddingVertical: 12 },
  sortLabel: { fontSize: 13, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 10, paddingTop: 12 },
  action: { flex: 1 },
});
