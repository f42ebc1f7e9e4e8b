// What the change of number holds of the security pages: the sheet that asks a circle member for a safety code.
export { GenerateSafetyCodeDialog } from './GenerateSafetyCodeDialog';
