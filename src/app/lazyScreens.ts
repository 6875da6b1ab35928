/**
 * Every screen but home with its wiring, and home's filter sheet, in one chunk of the web build: fetched
 * when first needed, or when idle.
 */
export { OnDemandScreen } from './screenEntries';
export { FilterModal } from '../screens/catalogue/FilterModal';
export { DialogCard } from '../components/DialogCard';
