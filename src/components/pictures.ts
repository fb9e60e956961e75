import type { PictureSource } from '@/platform/image.types';

/* The app's own pictures, drawn for it (sources in assets/images/src). */
export const pictures = {
  placeholder: require('../../assets/images/placeholder.png') as PictureSource,
  heartOutline: require('../../assets/images/heart_outline.png') as PictureSource,
  heartFilled: require('../../assets/images/heart_filled.png') as PictureSource,
  badge: require('../../assets/images/badge.png') as PictureSource,
  back: require('../../assets/images/back.png') as PictureSource,
  share: require('../../assets/images/share.png') as PictureSource,
  direction: require('../../assets/images/direction.png') as PictureSource,
  splash: require('../../assets/images/splash.png') as PictureSource,
  signInBackground: require('../../assets/images/signin_bg.png') as PictureSource,
  logo: require('../../assets/images/logo.png') as PictureSource,
  slideDefault: require('../../assets/images/slide_default.png') as PictureSource,
  tileExplore: require('../../assets/images/tile_explore.png') as PictureSource,
  tileExhibitors: require('../../assets/images/tile_exhibitors.png') as PictureSource,
  tileTicket: require('../../assets/images/tile_ticket.png') as PictureSource,
  tileReach: require('../../assets/images/tile_reach.png') as PictureSource,
  tileEvents: require('../../assets/images/tile_events.png') as PictureSource,
  tileMap: require('../../assets/images/tile_map.png') as PictureSource,
} as const;

export const placeholderPicture = pictures.placeholder;
export const heartOutlinePicture = pictures.heartOutline;
export const heartFilledPicture = pictures.heartFilled;
export const backPicture = pictures.back;
export const sharePicture = pictures.share;
export const directionPicture = pictures.direction;

/** Pictures that content names by word instead of by address. */
export const localPictures: Readonly<Record<string, PictureSource>> = Object.freeze({
  direction: pictures.direction,
});

/**
 * The local picture of that name, or undefined when the table has none (then the name is an
 * address). Only the table's own entries count: "constructor" or "__proto__" find nothing.
 */
export function localPicture(name: unknown): PictureSource | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(localPictures, name))
    return undefined;
  return localPictures[name];
}
