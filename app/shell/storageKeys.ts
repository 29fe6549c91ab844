/** Keys of what the app keeps on the phone. */
export const storageKeys = {
  returningUser: 'returningUser',
  lang: 'lang',
  token: 'token',
  favorites: 'favorites',
  favoriteTls: 'favoriteTls',
} as const;
