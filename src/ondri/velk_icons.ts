// The code points of our icon font VelkIcons. They are the contract between
// the kit and assets/fonts/velk_icons/VelkIcons.ttf (built by
// scripts/build-icons.ts); the drawings behind them may change freely.
// Plain data, so the Node build script can read it too.

export const VELK_ICONS_FAMILY = 'VelkIcons';

export const VelkIcons = {
  library: 0xe805,
  choiceOff: 0xe809,
  choiceOn: 0xe80a,
  success: 0xe80b,
  collapsed: 0xe80c,
  back: 0xe80d,
  expanded: 0xe80f,
  buy: 0xe810,
  comment: 0xe813,
  filter: 0xe815,
  counters: 0xe816,
  signUp: 0xe81d,
  error: 0xe81e,
  document: 0xe823,
  saved: 0xe827,
  notSaved: 0xe828,
  ruler: 0xe82a,
  info: 0xe82c,
  resetPassword: 0xe82f,
  login: 0xe831,
  logout: 0xe832,
  search: 0xe833,
  minus: 0xe835,
  edit: 0xe83a,
  noImage: 0xe83b,
  add: 0xe83c,
  scan: 0xe83d,
  spinner: 0xe840,
  rotate: 0xe841,
  save: 0xe842,
  discover: 0xe845,
  remove: 0xe852,
  upload: 0xe856,
  profile: 0xe857,
  warning: 0xe859,
  close: 0xe85a,
} as const;

export type VelkIconName = keyof typeof VelkIcons;
/** A code point of VelkIcons: `VelkIcons.back` or the literal 0xe80d. */
export type VelkIcon = (typeof VelkIcons)[VelkIconName];
