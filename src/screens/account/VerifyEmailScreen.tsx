import Mail from 'lucide-react-native/icons/mail';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { retryWaitSeconds } from '../../api/client';
import { resendVerificationCode, verifyEmailCode } from '../../api/account';
import type { User } from '../../api/session';
import { BackLink } from '../../components/BackLink';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useAction } from '../../components/useAction';
import { useRetryWait } from '../../components/useRetryWait';
import { FormError } from '../../components/FormError';
import { heading } from '../../platform/a11y';
import { useTheme } from '../../providers/ThemeProvider';
import { GOLD, onlyDigits, radii } from '../../shared';
import { SMALL_TARGET } from '../../shared/layout';

export interface VerifyEmailScreenProps {
  user: User;
  onVerified: (user: User) => void;
  /** "‹ Retour": the code can wait, the app goes on signed in. */
  onBack: () => void;
  /** Back to the registration form, to correct the address the code went to. */
  onChangeEmail: () => void;
}

export const CODE_LENGTH = 6;
/** Seconds before another code may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

export function VerifyEmailScreen({ user, onVerified, onBack, onChangeEmail }: VerifyEmailScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [code, setCode] = useState('');
  const [countdown, setCountdown] = useState(0);
  const [resent, setResent] = useState(false);

  // One tick per second; the cleanup stops it when the screen closes.
  useEffect(() => {
    if (countdown <= 0) return;
    const tick = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => clearTimeout(tick);
  }, [countdown]);

  // Both actions share one message line: a run, or a failure, replaces what the other one showed.
  // The verified user is handed over by the action itself: it is the app's, even if this screen closed.
  const verification = useAction(
    async () => {
      onVerified(await verifyEmailCode(code));
    },
    { failure: 'Code invalide.', onError: (failure) => wait.start(failure) },
  );
  // After too many wrong codes, "Confirmer" waits the seconds the backend asked for.
  const wait = useRetryWait(verification.clearError);
  const complete = code.length === CODE_LENGTH;
  const confirmable = complete && wait.seconds === 0;
  const codeRequest = useAction(
    () => {
      verification.clearError();
      return resendVerificationCode();
    },
    {
      failure: "Échec de l'envoi.",
      onDone: () => {
        setResent(true);
        setCountdown(RESEND_WAIT_SECONDS);
      },
      onError: (failure) => {
        verification.clearError();
        // A refusal for asking too soon says how long: the link counts it down as after a sending.
        const seconds = retryWaitSeconds(failure);
        if (seconds) setCountdown(seconds);
      },
    },
  );
  // An incomplete code (the keyboard's Enter) does nothing, and leaves the message shown.
  const confirm = () => {
    if (!confirmable) return;
    codeRequest.clearError();
    void verification.run();
  };
  const { run: resend, busy: sending } = codeRequest;
  const loading = verification.busy;
  const error = verification.error ?? codeRequest.error;
  const waitSeconds = verification.error ? wait.seconds : 0;

  const waiting = countdown > 0;
  const resendText = waiting ? `Renvoyer (${countdown}s)` : sending ? 'Envoi…' : 'Renvoyer le code';
  const resendAvailable = !waiting && !sending;

  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.back}>
        <BackLink onPress={onBack} />
      </View>
      <Mail size={40} color={GOLD} />
      <Text {...heading(1)} style={[styles.title, { color: colors.INK }]}>
        Confirme ton email
      </Text>
      <Text style={[styles.intro, { color: colors.textSecondary }]}>
        {'On a envoyé un code à 6 chiffres à\n'}
        <Text style={[styles.email, { color: colors.INK }]}>{user.email ?? ''}</Text>
      </Text>
      <Pressable accessibilityRole="link" hitSlop={8} onPress={onChangeEmail} style={styles.change}>
        <Text style={[styles.footerText, styles.link, { color: colors.accentText }]}>
          {"Changer d'adresse e-mail"}
        </Text>
      </Pressable>
      <TextInput
        accessibilityLabel="Code de vérification"
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        placeholder="000000"
        placeholderTextColor={colors.placeholder}
        value={code}
        // No maxLength: a pasted "123 456" must keep all six digits.
        onChangeText={(text) => setCode(onlyDigits(text, CODE_LENGTH))}
        // Enter confirms as the button does; an incomplete code does nothing.
        returnKeyType="go"
        onSubmitEditing={() => void confirm()}
        style={[styles.code, { backgroundColor: colors.inputBackground, color: colors.INK }]}
      />
      {error ? (
        <FormError message={error} waitSeconds={waitSeconds} style={styles.message} />
      ) : resent ? (
        <Text accessibilityLiveRegion="polite" style={[styles.message, { color: colors.successText }]}>
          Nouveau code envoyé.
        </Text>
      ) : null}
      <View style={styles.actions}>
        <PrimaryButton
          label="Confirmer"
          icon={ShieldCheck}
          disabled={!confirmable}
          loading={loading}
          onPress={confirm}
        />
      </View>
      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: colors.textSecondary }]}>Rien reçu ? </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={resendText}
          aria-busy={sending}
          disabled={!resendAvailable}
          onPress={resend}
        >
          <Text
            style={[
              styles.footerText,
              resendAvailable ? [styles.link, { color: colors.accentText }] : { color: colors.textSecondary },
              waiting && styles.waiting,
            ]}
          >
            {resendText}
          </Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  back: { alignSelf: 'stretch', alignItems: 'flex-start', marginBottom: 16 },
  change: { ...SMALL_TARGET, marginTop: 8 },
  title: { fontSize: 22, fontWeight: '800', marginTop: 16 },
  intro: { fontSize: 13, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  email: { fontWeight: '700' },
  code: {
    alignSelf: 'stretch',
    marginTop: 24,
    borderRadius: radii.input,
    paddingVertical: 14,
    fontSize: 28,
    fontWeight: '700',
    letterSpacing: 10,
    textAlign: 'center',
  },
  message: { fontSize: 12, textAlign: 'center', marginTop: 12 },
  actions: { alignSelf: 'stretch', marginTop: 20 },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  footerText: { fontSize: 13 },
  link: { fontWeight: '700' },
  waiting: { opacity: 0.5 },
});
