import { describe, expect, it } from 'vitest';
import { entryMaxLength, isAcceptedEntry } from './typedYes';

describe('typed confirmation', () => {
  const prompts = {
    en: 'Confirm to logout, please enter "yes"',
    de: 'Bitte geben Sie "ja" ein, um die Abmeldung zu bestätigen.',
    es: 'Por favor, introduzca "sí" para confirmar el cierre de sesión.',
    it: 'Inserire "sì" per confermare la disconnessione.',
    ru: 'Пожалуйста, введите "да", чтобы подтвердить выход из системы.',
    el: 'Παρακαλούμε πληκτρολογήστε "ναι" για να επιβεβαιώσετε την αποσύνδεση.',
    ko: '로그아웃을 확인하려면 "예"를 입력하세요.',
    bn: 'লগআউট নিশ্চিত করতে দয়া করে "হ্যাঁ" লিখুন৷',
    zhCn: '确认授权, 请输入“yes”',
    ja: 'ログアウトを確認するには「yes」と入力してください',
  };

  it.each([
    ['en', 'yes', true],
    ['en', 'YeS', true],
    ['en', 'ye', false],
    ['en', 'ja', false],
    ['de', 'ja', true],
    ['de', 'JA', true],
    ['de', 'yes', true],
    ['de', 'nein', false],
    ['es', 'sí', true],
    ['es', 'si', true],
    ['es', 'SÍ', true],
    ['it', 'si', true],
    ['ru', 'да', true],
    ['ru', 'ДА', true],
    ['ru', 'нет', false],
    ['el', 'ναι', true],
    ['el', 'ΝΑΙ', true],
    ['ko', '예', true],
    ['bn', 'হ্যাঁ', true],
    ['bn', 'হ্যা', false],
    ['zhCn', 'yes', true],
    ['ja', 'YES', true],
    ['ja', 'はい', false],
  ] as const)('%s: "%s" → %s', (lang, entry, accepted) => {
    expect(isAcceptedEntry(entry, prompts[lang])).toBe(accepted);
  });

  it.each([
    ['en', 3],
    ['de', 3],
    ['ru', 3],
    ['ko', 3],
    ['bn', 5],
  ] as const)('%s: the field takes %i characters', (lang, max) => {
    expect(entryMaxLength(prompts[lang])).toBe(max);
  });
});
