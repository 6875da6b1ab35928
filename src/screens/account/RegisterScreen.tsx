/*
 * Shows the registration form, sends it, and hands the new user to the app. The typed values live
 * in local state, and from them each render derives the hints under the fields and whether the
 * form may be sent. The button and the keyboard both end in the same action, which deletes a
 * waiting account first if asked to, then registers, stores the tokens and only then calls the
 * callbacks. A failure goes to the error line and may start a wait that blocks sending. Google
 * sign-up is a separate path that shares only `onSuccess`.
 */
import UserPlus from 'lucide-react-native/icons/user-plus';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteAccount, register, type RegisterInput } from '../../api/account';
import { storeTokens, type User } from '../../api/session';
import { BirthDateFields, birthDateText, type BirthDate } from '../../components/BirthDateFields';
import { FormInput } from '../../components/FormInput';
import { GoogleSignInButton } from '../../components/GoogleSignInButton';
import { PolicyAcceptanceRow } from '../../components/PolicyAcceptanceRow';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useTheme } from '../../providers/ThemeProvider';
import { AccountHeader } from '../../components/AccountHeader';
import { FormError } from '../../components/FormError';
import { useAction } from '../../components/useAction';
import { useRetryWait } from '../../components/useRetryWait';
import {
  EMPTY_REGISTRATION,
  canSendRegistration,
  registrationHints,
  type Identity,
  type IdentityField,
  type RegistrationDraft,
} from './registerForm';

export interface RegisterScreenProps {
  onBack: () => void;
  /**
   * Called once the tokens of the new account are stored, and also handed as it is to the Google
   * button.
   */
  onSuccess: (user: User) => void;
  /** The form as it was sent, told after `onSuccess`: kept while its account waits for its code. */
  onKept?: (sent: RegistrationDraft) => void;
  onNavigateToLogin: () => void;
  onOpenPrivacyPolicy: () => void;
  /** What the form opens with: the form sent before, when its e-mail address is being changed. */
  kept?: RegistrationDraft;
  /**
   * The signed-in account still waits for its e-mail code: sending replaces it. Once the backend has
   * deleted it, `onAccountDropped` ends its session before the new account is created.
   */
  replacing?: boolean;
  /**
   * It is awaited, so the new account is not requested until the returned promise resolves, and a
   * rejection stops the registration there.
   */
  onAccountDropped?: () => Promise<void>;
}

/** Blanks around names and contacts are dropped; the password goes as typed. */
function registrationBody(identity: Identity, birthDate: BirthDate): RegisterInput {
  // Contacts are trimmed before the test for emptiness: a phone of "   " becomes '' and its key is
  // left out of the body, instead of being sent as an empty string. `acceptedPolicy: true` is
  // fixed and does not read the checkbox, so call this only for a form that has passed
  // `canSendRegistration`.
  const email = identity.email.trim();
  const phone = identity.phone.trim();
  return {
    firstName: identity.firstName.trim(),
    lastName: identity.lastName.trim(),
    birthDate: birthDateText(birthDate),
    country: identity.country.trim(),
    region: identity.region.trim(),
    city: identity.city.trim(),
    ...(email ? { email } : {}),
    ...(phone ? { phone } : {}),
    password: identity.password,
    acceptedPolicy: true,
  };
}

export function RegisterScreen({
  onBack,
  onSuccess,
  onKept,
  onNavigateToLogin,
  onOpenPrivacyPolicy,
  kept = EMPTY_REGISTRATION,
  replacing = false,
  onAccountDropped,
}: RegisterScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // `kept` only seeds the three states on the first render. Passing another draft to a mounted
  // screen changes nothing the user sees; it has to be mounted again.
  const [identity, setIdentity] = useState(kept.identity);
  const [birthDate, setBirthDate] = useState(kept.birthDate);
  const [accepted, setAccepted] = useState(kept.accepted);
  // Names of the fields the user has left at least once. Names are added and never removed, and
  // `registrationHints` takes the set along with the values.
  const [left, setLeft] = useState<ReadonlySet<IdentityField>>(new Set());

  const hints = registrationHints(identity, accepted, left);

  // The user is handed over by the action itself: a session once stored is the app's, even if this
  // screen has closed meanwhile.
  const registration = useAction(
    async () => {
      // The account waiting for its code goes first: the new one may take its e-mail or phone again.
      if (replacing) {
        // Both steps must succeed before `register` runs: if the deletion rejects, the session is
        // not ended and no new account is requested.
        await deleteAccount();
        await onAccountDropped?.();
      }
      const answer = await register(registrationBody(identity, birthDate));
      // A rejected token write skips both callbacks, so `onSuccess` never announces a user whose
      // tokens were not stored.
      await storeTokens(answer.accessToken, answer.refreshToken);
      onSuccess(answer.user);
      // These are the values the running function was created with, the same ones `register`
      // received. Text typed while the request is under way is therefore not in the draft, which
      // also keeps the blanks that `registrationBody` trims.
      onKept?.({ identity, birthDate, accepted });
    },
    { failure: 'Une erreur est survenue.', onError: (failure) => wait.start(failure) },
  );
  // After too many registrations from this address, the button waits the seconds the backend asked for.
  const wait = useRetryWait(registration.clearError);
  // A complete form with 30 seconds left gives false, and sending opens again when the count
  // reaches 0. `onError` above mentions `wait` before its declaration, which works because it runs
  // on a failure, after the render has set both constants.
  const canSend = canSendRegistration(identity, birthDate, accepted) && wait.seconds === 0;
  const { run: submit, busy: loading, error } = registration;
  // The keyboard's "go" sends as the button would, under the same rules.
  const submitIfReady = () => {
    // The keyboard can submit while the button is disabled, so the rule has to be checked here
    // too.
    if (canSend) void submit();
  };

  // Builds the props shared by the text inputs, so that value, change, blur and keyboard handling
  // stay tied to a single key of `identity`. Each input adds its own label, placeholder and hint
  // around the spread.
  const field = (name: IdentityField) => ({
    value: identity[name],
    // Updating from `current` rather than from the rendered `identity` keeps both changes when two
    // fields are filled before the next render, as autofill may do.
    onChangeText: (text: string) => setIdentity((current) => ({ ...current, [name]: text })),
    // React compares state by reference. A name already present returns the same set, so nothing
    // changes; a new name needs a copy, because adding to the old set would go unnoticed.
    onBlur: () => setLeft((current) => (current.has(name) ? current : new Set(current).add(name))),
    onSubmitEditing: submitIfReady,
    returnKeyType: 'go' as const,
  });

  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      keyboardShouldPersistTaps="handled"
    >
      <AccountHeader title="Créer un compte" onBack={onBack} />
      {replacing ? (
        <Text style={[styles.replacing, { color: colors.textSecondary }]}>
          Corrige ton adresse e-mail : le compte en attente de son code sera remplacé par celui-ci.
        </Text>
      ) : null}

      <FormInput label="Prénom" placeholder="Awa" {...field('firstName')} error={hints.firstName ?? null} />
      <FormInput label="Nom" placeholder="Koné" {...field('lastName')} error={hints.lastName ?? null} />
      <BirthDateFields
        value={birthDate}
        onChange={setBirthDate}
        hint="Impossible à modifier une fois le compte créé."
      />
      <FormInput
        label="Pays"
        placeholder="Côte d'Ivoire"
        {...field('country')}
        error={hints.country ?? null}
      />
      <FormInput label="Région" placeholder="Abidjan" {...field('region')} error={hints.region ?? null} />
      <FormInput label="Ville" placeholder="Cocody" {...field('city')} error={hints.city ?? null} />
      <FormInput
        label="Email"
        placeholder="awa.kone@exemple.ci"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        {...field('email')}
        error={hints.email ?? null}
      />
      <FormInput
        label="Téléphone"
        placeholder="+225 07 00 00 00 00"
        keyboardType="phone-pad"
        {...field('phone')}
        error={hints.phone ?? null}
      />
      <Text style={[styles.contactHint, { color: colors.textSecondary }]}>
        {"Email ou téléphone requis (au moins l'un des deux)."}
      </Text>
      <FormInput
        label="Mot de passe"
        placeholder="Au moins 8 caractères, une lettre et un chiffre"
        secureTextEntry
        autoCapitalize="none"
        {...field('password')}
        error={hints.password ?? null}
      />
      <PolicyAcceptanceRow
        accepted={accepted}
        onToggle={() => setAccepted((current) => !current)}
        onOpenPrivacyPolicy={onOpenPrivacyPolicy}
        error={hints.terms ?? null}
      />

      <FormError message={error} waitSeconds={wait.seconds} style={styles.error} />
      <View style={styles.actions}>
        <PrimaryButton
          label="Créer mon compte"
          icon={UserPlus}
          disabled={!canSend}
          loading={loading}
          onPress={submit}
        />
        <View style={styles.footer}>
          <Text style={[styles.footerText, { color: colors.textSecondary }]}>Déjà un compte ? </Text>
          <Pressable accessibilityRole="link" accessibilityLabel="Se connecter" onPress={onNavigateToLogin}>
            <Text style={[styles.link, { color: colors.accentText }]}>Se connecter</Text>
          </Pressable>
        </View>
        <GoogleSignInButton label="S'inscrire avec Google" onSuccess={onSuccess} />
      </View>
    </ScrollView>
  );
}

/**
 * The negative top margins pull the contact hint and the replacement notice closer to the element
 * above them, against the spacing that element leaves below itself.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  contactHint: { fontSize: 11, marginTop: -6, marginBottom: 14 },
  replacing: { fontSize: 13, textAlign: 'center', marginTop: -8, marginBottom: 16 },
  error: { marginVertical: 8 },
  actions: { gap: 12, marginTop: 8 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  footerText: { fontSize: 13 },
  link: { fontSize: 13, fontWeight: '700' },
});
