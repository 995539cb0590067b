/*
 * Checks that a component using useFirstUse draws again when the value arrives after its first
 * draw but before its effect.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { type FirstUse, useFirstUse } from './firstUse';

function Shown({ code }: { code: FirstUse<string> }) {
  const { value } = useFirstUse(code);
  return <Text testID="shown">{value ?? 'empty'}</Text>;
}

describe('useFirstUse', () => {
  it('draws the code that arrived between its first draw and its effect', async () => {
    // Another user's load finishes after this component read `current` but before its effect ran.
    let reads = 0;
    // Only the first read gives null: the draw finds nothing, then the effect finds 'chart' and
    // must ask for another draw.
    const code: FirstUse<string> = {
      get current() {
        reads += 1;
        return reads === 1 ? null : 'chart';
      },
      load: () => Promise.resolve('chart'),
    };
    render(<Shown code={code} />);
    expect(await screen.findByText('chart')).toBeTruthy();
  });
});
