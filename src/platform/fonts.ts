import { useFonts } from 'expo-font';
// Only the two weights the app draws with, so the other six are not packaged.
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';

import { BOLD_FONT, REGULAR_FONT } from '@/config/constants';

import type { AppFonts } from './fonts.types';

const fonts = {
  /** Loads the app's two fonts; true once they are ready (or failed: then the system font shows). */
  useAppFonts() {
    const [loaded, error] = useFonts({ [REGULAR_FONT]: Ubuntu_400Regular, [BOLD_FONT]: Ubuntu_700Bold });
    return loaded || error != null;
  },
} satisfies AppFonts;

export const { useAppFonts } = fonts;
