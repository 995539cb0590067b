import { DesignConvert } from '../theme/DesignConvert';
import { playerBox } from './playerFrame';

const upright = { width: 390, height: 844 };
const turned = { width: 844, height: 390 };
const landscapeBox = { width: 900, height: 380 };

describe('the player box', () => {
  it.each([
    ['inline, at its own height', false, 200, turned, { width: DesignConvert.swidth, height: 200 }],
    ['inline, at the default height', false, undefined, turned, { width: DesignConvert.swidth, height: DesignConvert.getH(250) }],
    ['full view on a turned device', true, 200, turned, landscapeBox],
    // A browser or a locked rotation: the window has not turned.
    ['full view on an upright window', true, 200, upright, upright],
  ])('%s', (_name, full, height, win, box) => {
    const got = playerBox(full, height, { ...win, scale: 3 } as typeof win, landscapeBox);
    // Only the two sizes: the window's other fields are no style.
    expect(got).toEqual(box);
  });
});
