// The rules of the dApp form: which categories a developer may choose, the
// field checks, the keyword list and the records that create and update send.
import { t } from '../../../i18n';
import type { AppInfoAllArgs, AppInfoUpdate, Category, CreateAppinfo } from '../../../dids/candid/dappCenter.did';
import { categoryTags, type CategoryTag } from '../../../dids/categories';
import type { AccountBasic } from '../../../dids/candid/account.did';
import { trimmedBlanks } from '../../../shared/inputFilters';

export const NAME = { min: 2, max: 16 };
export const INTRODUCTION = { min: 16, max: 256 };
export const CATEGORIES = { min: 1, max: 3 };
export const KEYWORD_MAX = 16;
/** The add icon shows while the dApp has fewer keywords than this. */
export const KEYWORDS_OFFERED = 6;

export const appTypes = ['mini', 'web', 'standaloneApp'] as const;
export type AppTypeName = (typeof appTypes)[number];

/** Where the submission of a developer form stands. */
export type SubmitState = 'waiting' | 'submitting' | 'submitted';

/** The one tag of a variant value such as { Online: null }. */
export function tagOf(variant: object): string {
  return Object.keys(variant)[0] ?? '';
}

/** Whether the account holds the core role; an account record not loaded holds none. */
export function isCoreAccount(acctInfo: Pick<AccountBasic, 'roles'> | null): boolean {
  return (acctInfo?.roles ?? []).some(([role]) => tagOf(role) === 'core');
}

/** The categories offered, in the interface's order; "Base" only to the core role. */
export function categoryNames(isCore: boolean): CategoryTag[] {
  return categoryTags.filter((tag) => isCore || tag !== 'Base');
}

/** The dApp's categories that are offered, in the order offered. */
export function selectedCategories(offered: readonly CategoryTag[], appCategories: readonly Category[]): CategoryTag[] {
  const held = new Set(appCategories.map(tagOf));
  return offered.filter((name) => held.has(name));
}

const lengthMessage = ({ min, max }: { min: number; max: number }) => t.lengthMustBeBetweenA_BCharacters({ a: min, b: max });
const within = (text: string, { min, max }: { min: number; max: number }) => text.length >= min && text.length <= max;

/** A name of blanks and invisible characters only counts as empty. */
export function nameError(name: string): string | undefined {
  return within(name, NAME) && trimmedBlanks(name) !== '' ? undefined : lengthMessage(NAME);
}

export function categoriesError(selected: readonly unknown[]): string | undefined {
  return selected.length >= CATEGORIES.min && selected.length <= CATEGORIES.max ? undefined : t.numberOfCategoriesMustBetween1and3;
}

export function introductionError(text: string): string | undefined {
  return within(text, INTRODUCTION) ? undefined : lengthMessage(INTRODUCTION);
}

/**
 * The keyword list after the editor's "OK": a new keyword (no index) is added
 * unless empty; an edited one is replaced, or removed when emptied. Taken as
 * typed; the same keyword may occur twice.
 */
export function editedKeywords(keywords: readonly string[], index: number | undefined, text: string): string[] {
  if (index === undefined) return text === '' ? [...keywords] : [...keywords, text];
  if (text === '') return keywords.filter((_, i) => i !== index);
  return keywords.map((k, i) => (i === index ? text : k));
}

/** A new dApp's logo object: the DID, the number of dApps the developer has so far, ".png". */
export function newLogoName(did: string, appCount: number): string {
  return `${did}.${appCount}.png`;
}

export interface FormValues {
  name: string;
  description: string;
  keywords: string[];
  categories: CategoryTag[];
}

const categoryValues = (names: readonly CategoryTag[]) => names.map((name) => ({ [name]: null }) as Category);

export function createRecord(values: FormValues, appType: AppTypeName, logo: string): CreateAppinfo {
  return { appType, logo, name: values.name, description: values.description, keywords: [...values.keywords], category: categoryValues(values.categories) };
}

/** The update keeps the logo's object name and never changes the type. */
export function updateRecord(values: FormValues, appInfo: Pick<AppInfoAllArgs, 'logo'>): AppInfoUpdate {
  return { logo: appInfo.logo, name: values.name, description: values.description, keywords: [...values.keywords], category: categoryValues(values.categories) };
}
