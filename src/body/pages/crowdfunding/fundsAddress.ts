// The wallet address the crowdfunding sheet gives from: the user's addresses,
// the default one chosen first, and the ICP balance of the one chosen.
import { useEffect, useRef, useState } from 'react';
import { icpBalance, icpLedger, icpLedgerNow, walletAddressList, type AddressChoice } from './crowdfunding.services';

/** The balance read for one address, in the ICP ledger's units. */
interface Balance {
  address: string;
  units: bigint;
}

/**
 * The addresses, the one chosen and its balance as shown. The addresses are
 * asked after the first frame; answers that come once the sheet has left the
 * screen are dropped.
 */
export function useFundsAddress() {
  const live = useRef(true);
  const [choice, setChoice] = useState<AddressChoice>({ defaultAddress: '', addresses: [] });
  const [selectedAddress, setSelectedAddress] = useState('');
  const [balance, setBalance] = useState<Balance>();
  // The address chosen, ahead of the render: answers are checked against it.
  const chosen = useRef('');

  /** Reads an address's balance; an answer for an address no longer chosen is dropped. Whether it was shown. */
  const readBalance = async (address: string): Promise<boolean> => {
    if (!icpLedgerNow()) return false;
    const units = await icpBalance(address);
    if (units === undefined || !live.current || chosen.current !== address) return false;
    setBalance({ address, units });
    return true;
  };

  useEffect(() => {
    live.current = true;
    const frame = requestAnimationFrame(() => {
      void walletAddressList().then(async (list) => {
        if (!list || !live.current) return;
        setChoice(list);
        setSelectedAddress(list.defaultAddress);
        chosen.current = list.defaultAddress;
        await icpLedger();
        await readBalance(list.defaultAddress);
      });
    });
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  const choose = (address: string) => {
    if (address === '') return;
    setSelectedAddress(address);
    chosen.current = address;
    void readBalance(address);
  };

  const shown = icpLedgerNow() && balance && balance.address === selectedAddress ? balance : undefined;
  return { choice, selectedAddress, chosen, shown, readBalance, choose };
}
