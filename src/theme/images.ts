// Metro bundles a picture from a literal require call, so each file is named here.
// Logical picture names to bundled files. The files are drawn by `npm run images`.
// Each set is a frozen literal, so asking for a name it lacks is a type error.

/** A bundled picture as Metro hands it over: an asset id for `Image`'s `source`. */
export type ImageAsset = number;

// Gives each required file the asset type (a bare require is `any`).
const asset = (required: ImageAsset): ImageAsset => required;

export const images = Object.freeze({
  // The same file as theme/logo.ts, which the splash takes alone.
  logo: asset(require('../assets/images/logo.png')),
  back: asset(require('../assets/images/back.png')),
  backarrow: asset(require('../assets/images/backarrow.png')),
  square: asset(require('../assets/images/square.png')),
  image: asset(require('../assets/images/image.png')),
  lock: asset(require('../assets/images/lock.png')),
  logout: asset(require('../assets/images/logout.png')),
  calender1: asset(require('../assets/images/calendar1.png')),
  filter: asset(require('../assets/images/filter.png')),
  // Asked for by the blocked-account and payment result screens but never shipped:
  // an Image given no source keeps its size and stays empty.
  block: undefined,
  success: undefined,
});

export const icons = Object.freeze({
  whatapp: asset(require('../assets/icons/whatsapp.png')),
  whatsapp: asset(require('../assets/icons/whatsapp.png')),
  wallet: asset(require('../assets/icons/wallet.png')),
  userIcon: asset(require('../assets/icons/userIcon.png')),
  rupee: asset(require('../assets/icons/rupee.png')),
  phoneicon: asset(require('../assets/icons/phoneicon.png')),
  bank: asset(require('../assets/icons/bank.png')),
  withdraw: asset(require('../assets/icons/loan.png')),
  notificationBell: asset(require('../assets/icons/notification-bell.png')),
  homeIcon2: asset(require('../assets/icons/homeIcon2.png')),
  cross: asset(require('../assets/icons/cross.png')),
  drawerIcon: asset(require('../assets/icons/drawerIcon.png')),
  copy: asset(require('../assets/icons/copy.png')),
  right: asset(require('../assets/icons/right.png')),
  calendar: asset(require('../assets/icons/calendar.png')),
  transaction: asset(require('../assets/icons/transaction.png')),
  doc: asset(require('../assets/icons/doc.png')),
  plusWhite: asset(require('../assets/icons/plusWhite.png')),
  torch: asset(require('../assets/icons/torch.png')),
  tags: asset(require('../assets/icons/tags.png')),
  star1: asset(require('../assets/icons/star1.png')),
  logout1: asset(require('../assets/icons/logout1.png')),
  building: asset(require('../assets/icons/building.png')),
  IdeaSharing: asset(require('../assets/icons/IdeaSharing.png')),
});

export const moreIcons = Object.freeze({
  eyeon: asset(require('../assets/icons/eyeon.png')),
  eyeoff: asset(require('../assets/icons/eyeoff.png')),
  files: asset(require('../assets/icons/files.png')),
  call: asset(require('../assets/icons/call.png')),
  Earn: asset(require('../assets/icons/earn.png')),
  circleCross: asset(require('../assets/icons/remove.png')),
});

export type ImageName = keyof typeof images;
export type IconName = keyof typeof icons;
export type MoreIconName = keyof typeof moreIcons;

/** One tile per game type, keyed by the type's id; the tile shows the type's name. */
export const gameTypeImages: Readonly<
  Record<'1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9', ImageAsset>
> = Object.freeze({
  '1': asset(require('../assets/images/game-single-digit.webp')),
  '2': asset(require('../assets/images/game-jodi-digit.webp')),
  '3': asset(require('../assets/images/game-single-pana.webp')),
  '4': asset(require('../assets/images/game-double-pana.webp')),
  '5': asset(require('../assets/images/game-triple-pana.webp')),
  '6': asset(require('../assets/images/game-half-sangam.webp')),
  '7': asset(require('../assets/images/game-full-sangam.webp')),
  '8': asset(require('../assets/images/game-sp-motor.webp')),
  '9': asset(require('../assets/images/game-dp-motor.webp')),
});

/** The add-points illustration at the top of the add funds page. */
export const addPointImage: ImageAsset = asset(require('../assets/images/addpoint.png'));
