// Routes of the sign-in road's pages (the picker's is in countryPicker.ts, which others push too).
export const INPUT_REFERRER_ROUTE = '/login/inputReferrer';
export const LOGGED_IN_PROMPT_ROUTE = '/login/loggedInPrompt';
export const SECURITY_CIRCLE_VERIFY_ROUTE = '/login/securityCircleVerify';
export const LOGIN_VERIFY_ROUTE = '/login/loginVerify';
