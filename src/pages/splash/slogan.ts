/**
 * The splash slogan and the handwriting face it is set in: a font asset cut down to the slogan's
 * characters, rebuilt by `npm run slogan-font` whenever the slogan changes.
 */
export const SLOGAN = '用LomiraZentu\n天天接单!';

export const SLOGAN_FONT = 'SanJiXingKaiJianTi-Cu';
