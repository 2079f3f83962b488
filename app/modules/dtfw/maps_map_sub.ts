import { textOf } from '../../utils/fields.ts';
import type { PageContext } from '../../shell/page.ts';

/** The native map's tab bar: a touch on tab n opens its layer menu in the map window. */
export class MapTabBar {
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const w = this.ctx.shell.windows;
    const map = (): ReturnType<typeof w.opener> => w.opener();
    const openNav = (n: number): void => {
      const target = map();
      if (target) w.call(target, 'createSubNav', [n]);
    };
    w.expose('openNav', (n) => openNav(Number(textOf(n))));
    w.expose('resetMap', () => {
      const target = map();
      if (target) w.call(target, 'resetMap');
    });
    for (const tab of this.ctx.doc.querySelectorAll<HTMLElement>('.map-tab')) {
      // A touch acts at once, on its start.
      tab.addEventListener('pointerdown', () => openNav(Number(tab.dataset.n)));
    }
  }
}
