// Phones start online and learn from what calls see: no network package yet (expo-network or netinfo
// would add the device's own word through setDeviceOnline).
export {
  isDeviceOffline,
  isOnline,
  reportCallReached,
  reportCallUnreached,
  subscribeOnline,
  useOnline,
} from './onlineState';
