// What the home page holds of the dashboard: its first page.
export { Dashboard } from './Dashboard';
