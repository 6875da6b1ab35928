/**
 * A press target. Phones use React Native's Pressable as it is; the browser build has a light twin for the
 * controls of the first screen (no long press).
 */
export { Pressable as Tap } from 'react-native';
