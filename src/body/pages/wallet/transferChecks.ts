// The transfer form's checks when the user sends: the receiving address and
// the amount, shown as the fields' errors, and the alert of a sending refused
// for what it would cost.
import { t } from '../../../i18n';
import { checkAddress, parseAmount, type AddressError, type SendRefusal } from './transferRules';

/** The own chain's address error is not a message of the catalogue. */
const OWN_ADDRESS_ERROR = 'wallet address length is incorrect';

export function addressErrorText(error: AddressError): string {
  return error.own ? OWN_ADDRESS_ERROR : t.validLengthXcharacters({ x: error.addressLength });
}

/** What the address and amount fields show under them. */
export interface FormErrors {
  address?: string;
  amount?: string;
}

interface Form {
  to: string;
  chainIdent: string;
  /** The network's "addressLength". */
  addressLength: string;
  amountText: string;
  decimals: number;
  /** The sending address's balance of the coin. */
  balance: bigint;
}

/** The fields' errors, and the amount in units when it reads as one. */
export function formErrors({ to, chainIdent, addressLength, amountText, decimals, balance }: Form): { errors: FormErrors; units: bigint | undefined } {
  const errors: FormErrors = {};
  const addressError = checkAddress(to, chainIdent, addressLength);
  if (addressError) errors.address = addressErrorText(addressError);
  const units = amountText === '' ? undefined : parseAmount(amountText, decimals);
  if (units === undefined) errors.amount = t.pleaseEnterValidAmount;
  else if (balance < units) errors.amount = t.transferAmountExceedsAvailableBalance;
  return { errors, units };
}

/** The alert of a refused sending; `balanceShown` is the balance as the sheet shows it. */
export function refusalText(refusal: SendRefusal, balanceShown: string): string {
  if (refusal === 'belowOneUnit') return t.transferAmountMustBeLargerThan0;
  if (refusal === 'insufficientBalance') return t.insufficientBalance_theAmountIsX({ x: balanceShown });
  return t.InsufficientXbalanceToPayCrossChainNetworkFee({ x: refusal.feeCoinShort });
}
