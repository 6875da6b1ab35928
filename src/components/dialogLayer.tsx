export { DialogCard } from './DialogCard';
