/** The configuration's colours, as CSS colours of their 32-bit ARGB values. */
export const greyColor = '#AEAEAE';
export const primaryColor = '#203152';
export const greyColor2 = '#E8E8E8';
export const themeColor = '#F5A623';

/** What the app says when a call or a screen fails for no reason it can name. */
export const somethingWentWrong = 'Something goes wrong please try again later...';
