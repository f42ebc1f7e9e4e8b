// Which mining dialog is asked for: the home page shows it over its pages.
import { Observable } from '../../../platform/observable';
import type { GuidanceController } from '../../../widget/Guidance';

export interface MiningDialogRequest {
  /** Counts the openings, so that each one builds the dialog afresh. */
  opening: number;
  open: boolean;
  /** The home page's guide, when the dialog was opened from it. */
  guide?: GuidanceController;
}

class MiningDialogRequests extends Observable {
  value: MiningDialogRequest = { opening: 0, open: false };

  open(guide?: GuidanceController): void {
    this.value = { opening: this.value.opening + 1, open: true, guide };
    this.notify();
  }

  close(): void {
    this.value = { ...this.value, open: false };
    this.notify();
  }
}

export const miningDialogRequest = new MiningDialogRequests();
