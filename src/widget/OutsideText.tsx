import { neutralised } from '../util/outsideText';

/** A text from outside the app, shown isolated from its neighbours and in the order it is written. */
export function OutsideText({ text }: { text: string }) {
  return <bdi>{neutralised(text)}</bdi>;
}
