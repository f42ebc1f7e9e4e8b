// What the home page holds of the dApp centre: the dApp square, its second page.
export { Dapps } from './Dapps';
