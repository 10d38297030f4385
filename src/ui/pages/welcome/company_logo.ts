/** The company logo of the sign-in screens, under the public assets folder. */
export const COMPANY_LOGO_SRC = '/assets/images/company_logo.png';
