// The platform's canisters as the screens see them: one facade per interface.
export { Kumro, type AvatarNicknameRow, type AvatarNickname } from './Kumro';
export { Account, type AccountStatusResult } from './Account';
export { AccountCanister } from './AccountCanister';
export { MultiChainWallet } from './MultiChainWallet';
export { Mobile } from './Mobile';
export { LedgerToken } from './LedgerToken';
export { LedgerArchive } from './LedgerArchive';
export { XCredits } from './XCredits';
export { Stats } from './Stats';
export { RoadMap } from './RoadMap';
export { DappCenter } from './DappCenter';
export { ICPfunds } from './ICPfunds';
export { IC, type RtsInfo } from './IC';
export type { ErrorRecord } from './failureTexts';
export type { OnSubmitted, SubmittedRequest } from './submission';
export type { Outcome, Settled } from './exec';
