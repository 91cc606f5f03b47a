import type { CSSProperties } from 'react';
import { greyColor, greyColor2, primaryColor, themeColor } from '../../config/const';

/** The configuration's colours as CSS variables, set on each chat page for its style sheets. */
export const chatColours = {
  '--chat-primary-color': primaryColor,
  '--chat-grey-color': greyColor,
  '--chat-grey-color2': greyColor2,
  '--chat-theme-color': themeColor,
} as CSSProperties;
