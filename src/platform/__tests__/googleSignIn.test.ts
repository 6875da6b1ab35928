// As in Expo Go: the SDK's native module is missing, and importing the SDK throws.
jest.mock('@react-native-google-signin/google-signin', () => {
  throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found.");
});

test("without the native module the sign-in screens still load, and a press fails with the SDK's error", async () => {
  let googleSignIn: typeof import('../googleSignIn') | undefined;
  expect(() => {
    googleSignIn = require('../googleSignIn');
  }).not.toThrow();
  await expect(googleSignIn!.configureGoogleSignIn('web', 'ios')).rejects.toThrow(/RNGoogleSignin/);
  await expect(googleSignIn!.signInWithGoogle()).rejects.toThrow(/RNGoogleSignin/);
});
