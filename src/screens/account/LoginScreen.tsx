import LogIn from 'lucide-react-native/icons/log-in';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { login } from '../../api/account';
import { storeTokens, type User } from '../../api/session';
import { FormInput } from '../../components/FormInput';
import { GoogleSignInButton } from '../../components/GoogleSignInButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useTheme } from '../../providers/ThemeProvider';
import { AccountHeader } from '../../components/AccountHeader';
import { FormError } from '../../components/FormError';
import { useAction } from '../../components/useAction';
import { useRetryWait } from '../../components/useRetryWait';

export interface LoginScreenProps {
  onBack: () => void;
  onSuccess: (user: User) => void;
  onNavigateToRegister: () => void;
}

export function LoginScreen({ onBack, onSuccess, onNavigateToRegister }: LoginScreenProps) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');

  // The user is handed over by the action itself: a session once stored is the app's, even if this
  // screen has closed meanwhile.
  const signIn = useAction(
    async () => {
      const answer = await login({ identifier: identifier.trim(), password });
      await storeTokens(answer.accessToken, answer.refreshToken);
      onSuccess(answer.user);
    },
    { failure: 'Une erreur est survenue.', onError: (failure) => wait.start(failure) },
  );
  // After too many tries the button waits the seconds the backend asked for, then the refusal goes.
  const wait = useRetryWait(signIn.clearError);
  const { run: submit, busy: loading, error } = signIn;
  const canSubmit = identifier.trim().length > 0 && password.length > 0 && wait.seconds === 0;
  // The keyboard's "go" signs in as the button would, under the same rule.
  const submitIfReady = () => {
    if (canSubmit) void submit();
  };

  return (
    <ScrollView
      style={{ backgroundColor: colors.PAPER }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
      keyboardShouldPersistTaps="handled"
    >
      <AccountHeader title="Se connecter" onBack={onBack} />
      <FormInput
        label="Email ou téléphone"
        value={identifier}
        onChangeText={setIdentifier}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder="awa.kone@exemple.ci"
        returnKeyType="go"
        onSubmitEditing={submitIfReady}
      />
      <FormInput
        label="Mot de passe"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        placeholder="••••••••"
        returnKeyType="go"
        onSubmitEditing={submitIfReady}
      />
      <FormError message={error} waitSeconds={wait.seconds} style={styles.error} />
      <View style={styles.actions}>
        <PrimaryButton
          label="Se connecter"
          icon={LogIn}
          disabled={!canSubmit}
          loading={loading}
          onPress={submit}
        />
        <GoogleSignInButton label="Se connecter avec Google" onSuccess={onSuccess} />
      </View>
      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: colors.textSecondary }]}>Pas encore de compte ? </Text>
        <Pressable accessibilityRole="link" accessibilityLabel="S'inscrire" onPress={onNavigateToRegister}>
          <Text style={[styles.link, { color: colors.accentText }]}>{"S'inscrire"}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, padding: 24 },
  error: { marginBottom: 12 },
  actions: { gap: 12 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  footerText: { fontSize: 13 },
  link: { fontSize: 13, fontWeight: '700' },
});
