import outfit400 from '@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf?url';
import outfit500 from '@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf?url';
import outfit600 from '@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf?url';
import outfit700 from '@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf?url';

export const AppTheme = {
  colors: {
    primary: '#064E3B',
    onPrimary: '#FFFFFF',
    secondary: '#D4AF37',
    onSecondary: '#000000',
    error: '#DC2626',
    surface: '#FFFFFF',
    onSurface: '#1E293B',
    tertiary: '#059669',
    background: '#F8FAFC',
    textMedium: '#64748B',
    border: '#F1F5F9',
    inputBorder: '#E2E8F0',
    navInactive: '#94A3B8',
    amber: '#D97706',
    success: '#059669',
    black: '#000000',
  },
  fontFamily: 'Outfit',
  /** The one shadow cards use across the app. */
  softShadow: '0 8px 24px 0 rgba(6, 78, 59, 0.08)',
  lightTheme: 'light',
} as const;

/** The colours of the PDF reports (drawn by pdfmake, which cannot read CSS variables). */
export const ReportColours = {
  brandGreen: '#2E7D32',
  lightGreen: '#43A047',
  darkGreen: '#1B5E20',
  paleGreen: '#E8F5E9',
  midGreen: '#A5D6A7',
  grey700: '#616161',
  grey600: '#757575',
  grey500: '#9E9E9E',
  grey800: '#424242',
  lineGrey: '#E0E0E0',
  linkBlue: '#2196F3',
  deductionRed: '#B71C1C',
  orange: '#E65100',
  lightOrange: '#FFCC80',
  paleOrange: '#FFF3E0',
  offWhite: '#FAFAFA',
  black: '#000000',
  white: '#FFFFFF',
} as const;

/** Registers the Outfit font shipped with the app; the browser loads each weight when first used. */
export function installFonts(): void {
  const faces = [
    [outfit400, 400],
    [outfit500, 500],
    [outfit600, 600],
    [outfit700, 700],
  ] as const;
  const css = faces
    .map(
      ([url, weight]) =>
        `@font-face{font-family:'Outfit';font-style:normal;font-weight:${weight};font-display:swap;src:url('${url}') format('truetype');}`,
    )
    .join('');
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}
