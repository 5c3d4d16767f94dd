import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Platform, type ViewStyle } from 'react-native';

/** The app's palette. Screens draw with these names; a few literal colours stay in the tables below. */
export const colors = {
  primary: '#0F4C81',
  primaryDark: '#08304F',
  primarySoft: '#E8F1FA',
  accent: '#F59E0B',
  success: '#16A34A',
  warning: '#D97706',
  danger: '#DC2626',
  ink: '#102A43',
  muted: '#64748B',
  line: '#D9E2EC',
  warningSoft: '#FFFBEB',
  warningInk: '#B45309',
  background: '#F4F7FB',
  white: '#FFFFFF',
  black: '#0F172A',
} as const;

export type ColorName = keyof typeof colors;

/** A glyph of the outline icon set the app draws with. */
export type GlyphName = ComponentProps<typeof Ionicons>['name'];

const SHADOW_COLOR = '#0F172A';

/**
 * The one card shadow. The web gets the equivalent CSS shadow directly; the phones get the
 * offset shadow (iOS) and elevation (Android).
 */
export const shadow: ViewStyle = Platform.select<ViewStyle>({
  web: { boxShadow: '0px 4px 12px rgba(15, 23, 42, 0.08)' },
  default: {
    shadowColor: SHADOW_COLOR,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
});

export type Tone = 'blue' | 'green' | 'amber' | 'red' | 'slate';

export type TonePair = { bg: string; fg: string };

export const statusBadgeTones: Record<Tone, TonePair> = {
  blue: { bg: '#DBEAFE', fg: '#1D4ED8' },
  green: { bg: '#DCFCE7', fg: '#15803D' },
  amber: { bg: '#FEF3C7', fg: '#B45309' },
  red: { bg: '#FEE2E2', fg: '#B91C1C' },
  slate: { bg: '#F1F5F9', fg: '#475569' },
};

export const DEFAULT_STATUS_BADGE_TONE: Tone = 'slate';

/** Module tiles have no red, and their blue is the brand pair rather than the badge blue. */
export type ModuleTone = Exclude<Tone, 'red'>;

export const moduleCardTones: Record<ModuleTone, TonePair> = {
  blue: { bg: colors.primarySoft, fg: colors.primary },
  green: { bg: '#DCFCE7', fg: '#15803D' },
  amber: { bg: '#FEF3C7', fg: '#B45309' },
  slate: { bg: '#F1F5F9', fg: '#475569' },
};

export const DEFAULT_MODULE_CARD_TONE: ModuleTone = 'blue';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'accent';

export type ButtonLook = { bg: string; fg: string; border: string };

export const buttonVariants: Record<ButtonVariant, ButtonLook> = {
  primary: { bg: colors.primary, fg: colors.white, border: colors.primary },
  secondary: { bg: colors.primarySoft, fg: colors.primary, border: colors.primarySoft },
  ghost: { bg: 'transparent', fg: colors.primary, border: colors.line },
  danger: { bg: '#FEF2F2', fg: colors.danger, border: '#FECACA' },
  accent: { bg: colors.accent, fg: '#78350F', border: colors.accent },
};

export const PRESSED_OPACITY = 0.78;
export const INACTIVE_OPACITY = 0.5;

/** Left and right inset of a scrolling Screen; ModuleCard widths depend on it. */
export const SCREEN_INSET = 18;
/** Gap that rows of ModuleCards put between cards. */
export const MODULE_CARD_GAP = 12;
export const MODULE_CARD_MIN_WIDTH = 72;

export const radius = {
  thumb: 10,
  control: 12,
  tile: 12,
  bubble: 14,
  card: 16,
  picture: 18,
  hero: 20,
  pill: 999,
} as const;
