/** Pictures required by app modules, for tests that run outside the Expo preset. */
module.exports = 'test-asset';
