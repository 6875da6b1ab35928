/** A turning wheel while something loads. Phones use React Native's ActivityIndicator as it is. */
export { ActivityIndicator as Spinner } from 'react-native';
