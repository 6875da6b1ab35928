/** A phone with a link that never changes, for tests that run the app's calls outside the Expo preset. */
module.exports = {
  getNetworkStateAsync: async () => ({ isConnected: true, isInternetReachable: true }),
  addNetworkStateListener: () => ({ remove: () => undefined }),
};
