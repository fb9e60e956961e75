export { default as HeaderView } from './HeaderView';
export type { HeaderNavigation, HeaderViewProps } from './HeaderView';
export { default as ScreenBackground } from './ScreenBackground';
export { default as TitlePair } from './TitlePair';
export { default as CachedImage, toPictureSource } from './CachedImage';
export { regularFontStyle, boldFontStyle, fontStyles } from './fonts';
export { tabBarStyle } from './tabBarStyle';
export * from './pictures';
export { default as LoadingOverlay } from './LoadingOverlay';
