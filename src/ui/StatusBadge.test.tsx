/*
 * Checks the background and text colour of the badge for each tone, with the hex values written
 * out here so that a changed entry in the theme's table fails.
 */
import { render, screen } from '@testing-library/react-native';

import { StatusBadge } from './StatusBadge';
import type { Tone } from './theme';

describe('StatusBadge', () => {
  // The undefined row expects the slate pair, because an omitted tone falls back to the default.
  it.each<[Tone | undefined, string, string]>([
    [undefined, '#F1F5F9', '#475569'],
    ['blue', '#DBEAFE', '#1D4ED8'],
    ['green', '#DCFCE7', '#15803D'],
    ['amber', '#FEF3C7', '#B45309'],
    ['red', '#FEE2E2', '#B91C1C'],
    ['slate', '#F1F5F9', '#475569'],
  ])('tone %p draws %s behind %s', (tone, bg, fg) => {
    render(<StatusBadge label="Belum Dibaca" tone={tone} />);
    expect(screen.getByTestId('status-badge')).toHaveStyle({
      backgroundColor: bg,
      alignSelf: 'flex-start',
    });
    expect(screen.getByText('Belum Dibaca')).toHaveStyle({ color: fg });
  });
});
