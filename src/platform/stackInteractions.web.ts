/*
 * The one name the stack navigator's card views read from `react-native`. They read it through a
 * namespace import, which in a web build would pull the whole of react-native-web into the first
 * script; metro.config.js points that import here instead, so only this export is bundled.
 */
export { InteractionManager } from 'react-native';
