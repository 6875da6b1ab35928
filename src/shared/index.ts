// What the first screen's code also uses. The label tables are imported from './labels' by the screens that
// show them, so that they travel with those screens' code.
export * from './palette';
export * from './categories';
export * from './format';
