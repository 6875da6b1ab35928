/*
 * Shows the user's personal details as text lines and swaps them for an edit form on request.
 * Typing goes into a kept draft, from which the field hints and the changes to send are both
 * derived. Saving sends those changes, then drops the draft, hands the updated user to the parent
 * and returns to the text lines. Those lines are built from the user prop, so the parent must
 * store what it is handed for them to show the new values.
 */
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { updateMe } from '../../api/profile';
import type { User } from '../../api/session';
import { FormError } from '../../components/FormError';
import { FormInput } from '../../components/FormInput';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAction } from '../../components/useAction';
import { useDraft } from '../../components/useDraft';
import { useTheme } from '../../providers/ThemeProvider';
import { SMALL_TARGET } from '../../shared/layout';
import { ProfileCard, profileStyles } from './ProfileCard';
import { detailLines, detailsChanges, detailsDraftOf, detailsHints, type DetailsDraft } from './profileModel';

/**
 * The order here is the order on screen. Each key picks the field's value, its hint and the draft
 * entry that typing replaces, so it must be a key of DetailsDraft.
 */
const FIELDS: readonly { key: keyof DetailsDraft; label: string }[] = [
  { key: 'firstName', label: 'Prénom' },
  { key: 'lastName', label: 'Nom' },
  { key: 'country', label: 'Pays' },
  { key: 'region', label: 'Région' },
  { key: 'city', label: 'Ville' },
];

export interface PersonalDetailsCardProps {
  user: User;
  onUserUpdated: (user: User) => void;
}

/** "Informations personnelles": three lines to read, or the five fields to edit. */
export function PersonalDetailsCard({ user, onUserUpdated }: PersonalDetailsCardProps) {
  const { colors } = useTheme();
  // Changes kept while the app runs: leaving the profile and coming back finds the form open with them.
  const kept = useDraft<DetailsDraft>('details', detailsDraftOf(user), 'Quitter sans enregistrer ?');
  const { value: draft, set: setDraft } = kept;
  // The initial value is read on the first render only: a draft that already differs opens the
  // form then, and later the buttons and a successful save decide.
  const [editing, setEditing] = useState(kept.changed);
  const saving = useAction(() => updateMe(detailsChanges(draft)), {
    failure: 'Échec de la mise à jour.',
    // The kept draft is dropped as well as the form closed: a draft left behind would still count
    // as changed and open the form at the next visit.
    onDone: (updated) => {
      kept.drop();
      onUserUpdated(updated);
      setEditing(false);
    },
  });
  const error = saving.error;
  // Each field says what it needs: the reason "Enregistrer" is greyed.
  const hints = detailsHints(draft);
  // One hint on any field is enough to block saving; an empty hints object means that the draft
  // can be sent.
  const savable = Object.keys(hints).length === 0;

  // Closing is passed as a callback instead of being done here, so confirmDrop can ask about
  // unsaved changes first.
  const cancel = () => kept.confirmDrop(() => setEditing(false));

  // Placed in the card's title row only while the lines are shown; in edit mode the form's own two
  // buttons take over.
  const edit = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Modifier"
      hitSlop={8}
      onPress={() => setEditing(true)}
      style={SMALL_TARGET}
    >
      <Text style={[profileStyles.link, { color: colors.accentText }]}>Modifier</Text>
    </Pressable>
  );

  return (
    <ProfileCard title="Informations personnelles" right={editing ? null : edit}>
      {editing ? (
        <View>
          {FIELDS.map(({ key, label }) => (
            <View key={key}>
              <FormInput
                label={label}
                value={draft[key]}
                onChangeText={(text) => setDraft((current) => ({ ...current, [key]: text }))}
                autoCapitalize="words"
                error={hints[key] ?? null}
              />
            </View>
          ))}
          <FormError message={error} style={{ marginBottom: 10 }} />
          <View style={profileStyles.buttonRow}>
            <View style={profileStyles.grow}>
              <PrimaryButton label="Annuler" variant="outline" onPress={cancel} />
            </View>
            <View style={profileStyles.grow}>
              <PrimaryButton
                label={saving.busy ? 'Enregistrement…' : 'Enregistrer'}
                loading={saving.busy}
                disabled={!savable}
                onPress={() => void saving.run()}
              />
            </View>
          </View>
        </View>
      ) : (
        detailLines(user).map((line, index) => (
          <Text
            key={index}
            style={[profileStyles.body, { color: index === 0 ? colors.INK : colors.textSecondary }]}
          >
            {line}
          </Text>
        ))
      )}
    </ProfileCard>
  );
}
