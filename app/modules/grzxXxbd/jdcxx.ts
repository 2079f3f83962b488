import { html, render } from 'lit-html';
import type { PageContext } from '../../shell/page.ts';
import { carInfoVerify } from '../../utils/verify.ts';
import { BindForm, bindUrl } from './bindForm.ts';

export const CAR_TYPE_TABLE = 'modules/grzxXxbd/jdcxx.json';
export const DEFAULT_CAR_TYPE = '02';
/** The province character a plate may be typed with. */
const PROVINCE = '岚';

/** The plate-type names in order; null when the table cannot be read. */
async function carTypes(ctx: PageContext): Promise<string[] | null> {
  const res = await ctx.shell.data.read(CAR_TYPE_TABLE);
  if (!res.ok || typeof res.value !== 'object' || res.value === null) return null;
  const list = (res.value as { carTypeList?: unknown }).carTypeList;
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : null;
}

/** A plate-type code: its position in the table from 1, two digits. */
export const carTypeCode = (index: number): string => String(index + 1).padStart(2, '0');

/** Adding a vehicle binding. */
export class Jdcxx extends BindForm {
  /** The plate-type code sent; "02" until a save with another choice. */
  private cartype = DEFAULT_CAR_TYPE;

  constructor(ctx: PageContext) {
    super(ctx, { list: '../grzxXxbd/bdclxx', event: 'fillCarInfoEvent', url: bindUrl.car });
  }

  override init(): void {
    super.init();
    void this.initFillCarType();
  }

  async initFillCarType(): Promise<void> {
    const select = this.ctx.doc.getElementById('cartype');
    const names = await carTypes(this.ctx);
    if (!select || !names) return;
    render(
      names.map((name, i) => {
        const code = carTypeCode(i);
        return html`<option value=${code} ?selected=${code === DEFAULT_CAR_TYPE}>${name}</option>`;
      }),
      select,
      { creationScope: this.ctx.doc },
    );
  }

  protected save(): Promise<void> {
    return this.selectCarInfo();
  }

  selectCarInfo(): Promise<void> {
    const carlicense = this.value('carlicense').replace(PROVINCE, '');
    const chosen = this.value('cartype');
    if (chosen) this.cartype = chosen;
    const record = {
      cartype: this.cartype,
      carlicense,
      carid: this.value('carid'),
      registenumber: this.value('registenumber'),
      certificatenumber: this.value('certificatenumber'),
    };
    return this.send(carInfoVerify(record), [
      ['cartype', record.cartype],
      ['carlicense', record.carlicense],
      ['carid', record.carid],
      ['registenumber', record.registenumber],
      ['certificatenumber', record.certificatenumber],
    ]);
  }
}
