/*
 * Checks which text CountBadge shows for a count, and its colours and measures.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { CountBadge } from './count_badge';

describe('CountBadge', () => {
  // The counts sit on both sides of the limits: 0 and 1 for drawing a badge at all, 99 and 100 for
  // the change to "99+".
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('count %p shows %p', (count, text) => {
    render(<CountBadge count={count} />);
    if (text === null) {
      expect(screen.queryByTestId('count-badge')).toBeNull();
    } else {
      expect(screen.getByTestId('count-badge')).toHaveTextContent(text);
    }
  });

  it('is white on red with the given size', () => {
    render(<CountBadge count={3} minSize={18} fontSize={10} borderWidth={1.5} />);
    // No border colour is passed, so the white one is the default; the height follows minSize.
    expect(screen.getByTestId('count-badge')).toHaveStyle({
      backgroundColor: '#F44336',
      minWidth: 18,
      height: 18,
      borderWidth: 1.5,
      borderColor: '#FFFFFF',
    });
    expect(screen.getByText('3')).toHaveStyle({ color: '#FFFFFF', fontSize: 10 });
  });
});
