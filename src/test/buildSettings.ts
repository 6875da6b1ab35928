// The suite runs as a build made with Google's iOS client ID, as a store build is: without it an iPhone build
// offers no Google sign-in at all (see `googleSignInOffered`, tested on its own).
process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID ??= 'souka-test.apps.googleusercontent.com';
