// Each service's own home page until the project has donation pages of its own; never a page
// that belongs to someone else.
export const DONATION_LINKS = {
  kofi: 'https://ko-fi.com/',
  paypal: 'https://www.paypal.com/',
} as const;
