// eslint-disable-next-line no-restricted-imports -- the build tool that writes the paths lives outside src/
import { ICON_NAMES, iconPaths } from '../../tools/icon-subset';
import { ICON_PATHS } from '@/common/iconPaths';

describe('the browser icon subset', () => {
  it('holds exactly the listed icons, each with the path of the icon package', () => {
    expect(Object.keys(ICON_PATHS)).toEqual([...ICON_NAMES]);
    expect(ICON_PATHS).toEqual(iconPaths());
  });
});
