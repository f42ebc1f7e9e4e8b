import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { connectFacades } from '../../src/data/session';
import { Account, IC, Kumro, RoadMap } from '../../src/dids';
import { probeCanisterId } from '../../localnet/fakes/probe';
import { mount } from './mount';

// Buttons that call the stand-in's canisters through the app's facades and
// show what the call gave.
const DID = 'K003G7D6JLL09';
const TOKEN = { did: DID, token: 'probe-token' };
const probe = Account.form(probeCanisterId);

const calls: Record<string, () => Promise<unknown>> = {
  query: () => probe.exec('getAccountStatus', [DID]),
  'composite query': () => probe.exec('dailyMiningCount', [TOKEN]),
  update: () => probe.exec('dailyMining', [TOKEN]),
  'quiet query': () => probe.exec('getAccountStatus', [DID], true),
  'road map': () => RoadMap.exec('listRoadNodes', []),
  'runtime figures': () => IC.exec(probeCanisterId),
  'canister status': () => Kumro.exec('listAllCanisterStatus'),
};

/**
 * JSON that keeps the decoded types apart: a bigint is written as its digits
 * followed by "n", a blob as "blob:" and its bytes in hex; a principal shows
 * as {"__principal__": text}, its own JSON form.
 */
function show(value: unknown): string {
  if (value === undefined) return 'undefined';
  return JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v === 'bigint') return `${v}n`;
    if (v instanceof Uint8Array) return `blob:${Array.from(v, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    return v;
  });
}

function Calls() {
  const [result, setResult] = useState('');
  const run = (call: () => Promise<unknown>) => {
    setResult('pending');
    void call().then((value) => setResult(show(value)));
  };
  return (
    <>
      {Object.entries(calls).map(([name, call]) => (
        <IonButton key={name} onClick={() => run(call)}>
          {name}
        </IonButton>
      ))}
      <pre data-testid="result">{result}</pre>
    </>
  );
}

connectFacades();
mount(<Calls />);
