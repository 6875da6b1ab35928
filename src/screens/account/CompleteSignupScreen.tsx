import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { completeSignup } from '../../api/account';
import type { User } from '../../api/session';
import {
  BirthDateFields,
  birthDateText,
  EMPTY_BIRTH_DATE,
  isBirthDateValid,
} from '../../components/BirthDateFields';
import { PolicyAcceptanceRow } from '../../components/PolicyAcceptanceRow';
import { PrimaryButton } from '../../components/PrimaryButton';
import { heading } from '../../platform/a11y';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD } from '../../shared';
import { FormError } from '../../components/FormError';
import { useAction } from '../../components/useAction';

export interface CompleteSignupScreenProps {
  user: User;
  onDone: (user: User) => void;
  onOpenPrivacyPolicy: () => void;
}

export function CompleteSignupScreen({ user, onDone, onOpenPrivacyPolicy }: CompleteSignupScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [birthDate, setBirthDate] = useState(EMPTY_BIRTH_DATE);
  const [accepted, setAccepted] = useState(false);

  // A birth date once recorded can never change, so it is asked for only when missing.
  const asksBirthDate = !user.birthDate;
  const canSend = accepted && (!asksBirthDate || isBirthDateValid(birthDate));

  // The updated user is handed over by the action itself: it is the app's, even if this screen closed.
  const completion = useAction(
    async () => {
      const updated = await completeSignup({
        ...(asksBirthDate ? { birthDate: birthDateText(birthDate) } : {}),
        acceptedPolicy: true,
      });
      // An answer still lacking either field keeps the user here, without a message.
      if (updated.birthDate && updated.privacyPolicyAcceptedAt) onDone(updated);
    },
    { failure: "Échec de l'envoi." },
  );
  const { busy: loading, error } = completion;
  const submit = () => {
    if (canSend) void completion.run();
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <ShieldCheck size={40} color={GOLD} />
        <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
          Encore une étape
        </Text>
        <Text style={[styles.intro, { color: colors.textSecondary }]}>
          {"Ton compte Google a besoin d'une dernière information avant de continuer."}
        </Text>
      </View>
      {asksBirthDate ? (
        <BirthDateFields
          value={birthDate}
          onChange={setBirthDate}
          hint="Impossible à modifier une fois enregistrée."
        />
      ) : null}
      <PolicyAcceptanceRow
        accepted={accepted}
        onToggle={() => setAccepted((current) => !current)}
        onOpenPrivacyPolicy={onOpenPrivacyPolicy}
      />
      <FormError message={error} style={styles.error} />
      <View style={styles.actions}>
        <PrimaryButton
          label="Continuer"
          icon={ShieldCheck}
          disabled={!canSend}
          loading={loading}
          onPress={submit}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  header: { alignItems: 'center', marginBottom: 24 },
  title: { fontSize: 22, fontWeight: '800', marginTop: 16 },
  intro: { fontSize: 13, textAlign: 'center', marginTop: 8 },
  error: { marginTop: 8 },
  actions: { marginTop: 16 },
});
