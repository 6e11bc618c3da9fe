// The news feature's two pages load together, so an item opens from the list without a wait.
export { NewsDetailsPage } from './NewsDetailsPage';
export { NewsScreen } from './NewsScreen';
