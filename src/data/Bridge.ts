import { Observable } from '../platform/observable';

/** A flag whose flips make bound tables and monitors reload. */
export class BridgeState extends Observable {
  flag = false;

  reverse(): void {
    this.flag = !this.flag;
    this.notify();
  }
}

export const Bridge = new BridgeState();
