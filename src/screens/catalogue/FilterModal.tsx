import X from 'lucide-react-native/icons/x';
import { useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PrimaryButton } from '../../components/PrimaryButton';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, onlyDigits, radii, tint } from '../../shared';
import {
  EMPTY_FILTER_FIELDS,
  SORT_OPTIONS,
  filterFieldsFrom,
  filtersFromFields,
  type FilterFields,
  type ProductFilters,
} from './homeQuery';

export interface FilterModalProps {
  visible: boolean;
  onClose: () => void;
  /** The applied filters, which the fields start from each time the sheet opens. */
  filters: ProductFilters;
  onApply: (filters: ProductFilters) => void;
}

const SHEET_MAX_HEIGHT_SHARE = 0.8;

/** The bottom sheet of price range, place, verified sellers and sort order. */
export function FilterModal({ visible, onClose, filters, onApply }: FilterModalProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [fields, setFields] = useState<FilterFields>(() => filterFieldsFrom(filters));

  // Refilled while rendering rather than in an effect, so an opening sheet never shows stale fields.
  const [filledFrom, setFilledFrom] = useState({ visible, filters });
  if (filledFrom.visible !== visible || filledFrom.filters !== filters) {
    setFilledFrom({ visible, filters });
    if (visible) setFields(filterFieldsFrom(filters));
  }

  const change = <K extends keyof FilterFields>(key: K, value: FilterFields[K]) =>
    setFields((current) => ({ ...current, [key]: value }));

  const apply = () => {
    onApply(filtersFromFields(fields));
    onClose();
  };

  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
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
            <Text accessibilityRole="header" style={[styles.title, { color: colors.INK }]}>
              Filtres
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Fermer" hitSlop={8} onPress={onClose}>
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

            <View style={styles.switchRow}>
              <Text style={[styles.switchLabel, { color: colors.INK }]}>Vendeurs vérifiés uniquement</Text>
              <Switch
                accessibilityRole="switch"
                accessibilityLabel="Vendeurs vérifiés uniquement"
                value={fields.verifiedOnly}
                onValueChange={(on) => change('verifiedOnly', on)}
                trackColor={{ false: colors.disabledBackground, true: GOLD }}
                thumbColor="#FFFFFF"
              />
            </View>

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

function Section({ label, children }: { label: string; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={styles.section}>
      <Text style={[styles.sectionLabel, { color: colors.INK }]}>{label}</Text>
      {children}
    </View>
  );
}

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

function SortOption({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={[
        styles.sortOption,
        checked
          ? { borderColor: GOLD, backgroundColor: tint(GOLD, '14') }
          : { borderColor: colors.border, backgroundColor: 'transparent' },
      ]}
    >
      <Text style={[styles.sortLabel, { color: checked ? GOLD : colors.INK }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingTop: 18, paddingHorizontal: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 18, fontWeight: '800' },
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
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 16,
  },
  switchLabel: { flex: 1, fontSize: 13, fontWeight: '600' },
  sortList: { gap: 8 },
  sortOption: { borderWidth: 1.5, borderRadius: radii.input, paddingHorizontal: 14, paddingVertical: 12 },
  sortLabel: { fontSize: 13, fontWeight: '600' },
  actions: { flexDirection: 'row', gap: 10, paddingTop: 12 },
  action: { flex: 1 },
});
