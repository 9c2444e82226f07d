/**
 * The colour palette. Kit shades run from 10 (darkest) to 80 (lightest) in
 * each family; the app's own colours carry a meaning (status texts, brand).
 *
 * Shades 10 to 30 (yellow aside), `dark40` and `textDull` are the ones drawn
 * as text on the light backgrounds (white, `littleGrey`, `dark80`) or behind
 * white text, so each keeps a contrast of at least 4.5:1 with them (what
 * people with low vision, and anyone reading in sunlight, need). They are the
 * kit's hues made just dark enough for that. Yellow and shades 40 (of the
 * colours) to 90 are for borders, fills and decoration: text on them is dark.
 */
const kit = {
  dark10: '#20303C',
  dark20: '#43515C',
  dark30: '#5E6A73',
  dark40: '#666F76',
  dark50: '#A3ABB0',
  dark60: '#C2C7CB',
  dark70: '#E0E3E5',
  dark80: '#F2F4F5',
  dark90: '#F8F9FA',

  green10: '#00693A',
  green20: '#007F49',
  green30: '#007A52',
  green40: '#32E0A4',
  green50: '#65E8BA',
  green60: '#99F0D1',
  green70: '#CCF7E8',
  green80: '#E5FBF3',

  cyan10: '#006D85',
  cyan20: '#007189',
  cyan30: '#007891',
  cyan40: '#31C4E6',
  cyan50: '#64D4ED',
  cyan60: '#98E3F4',
  cyan70: '#CBF1F9',
  cyan80: '#E5F8FC',

  red10: '#B0081E',
  red20: '#D32B3D',
  red30: '#D13127',
  red40: '#F57871',
  red50: '#F79A94',
  red60: '#FABBB8',
  red70: '#FCDDDB',
  red80: '#FEEEED',

  orange10: '#BF4900',
  orange20: '#B45217',
  orange30: '#B3530F',
  orange40: '#F9A15C',
  orange50: '#FAB882',
  orange60: '#FCD0AC',
  orange70: '#FDE7D5',
  orange80: '#FEF3EA',

  blue10: '#1D4C9C',
  blue20: '#3067C6',
  blue30: '#326AD6',
  blue40: '#6FA2F0',
  blue50: '#93BBF4',
  blue60: '#B7D1F7',
  blue70: '#DBE8FB',
  blue80: '#EDF3FD',

  yellow10: '#A87A00',
  yellow20: '#D69F00',
  yellow30: '#FFC000',
  yellow40: '#FFCD33',
  yellow50: '#FFD966',
  yellow60: '#FFE699',
  yellow70: '#FFF2CC',
  yellow80: '#FFF8E5',

  white30: '#FDFDFD',
  black: '#000000',
};

const app = {
  present: '#0FAA3E',
  absent: '#D33D42',
  leave: '#2267A3',
  littleGrey: '#fafafa',
  textDull: '#6D6E73',
  textLight: '#606D75',
  textDark: '#353A42',
  primaryGreen: '#47bf2f',
  quillmora: '#01d6fe',
  white: '#fff',
  transparent: 'transparent',
};

export const Colors = { ...kit, ...app } as const;
export type ColorName = keyof typeof Colors;
export default Colors;
