import { Logo, Press3D } from '@/ui';

import { LogoEntrance } from './Entrance';

/** The shop's logo at the top of the home, growing in: the smaller of 760 and the window less 32. */
export function HomeLogo({ windowWidth }: { windowWidth: number }) {
  return (
    <LogoEntrance>
      <Press3D>
        <Logo width={Math.round(Math.min(760, windowWidth - 32))} />
      </Press3D>
    </LogoEntrance>
  );
}
