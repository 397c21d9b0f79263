/**
 * The maker's addresses the test app runs with unless a test asks for the packaged
 * settings (?settings=packaged): real-looking ones on the name reserved for tests,
 * since the packaged file holds placeholders, which the app shows no link for.
 */
export const TEST_ADDRESSES = {
  social_page_url: 'https://maker.test/tarnwise/',
  contact_page_url: 'https://maker.test/contact-us/',
} as const;
