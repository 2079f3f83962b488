/*
 * Collects a vehicle record from the form, checks it and posts it as a new binding. The
 * constructor tells BindForm which list window, event and address belong to vehicles, and
 * selectCarInfo hands the check's outcome and the ordered fields to its send.
 */
import { DEFAULT_CAR_TYPE, fillCarTypes } from '../../patterns/carTypes.ts';
import type { PageContext } from '../../shell/page.ts';
import { carInfoVerify } from '../../utils/verify/vehicles.ts';
import { BindForm, bindUrl } from './bindForm.ts';

export const CAR_TYPE_TABLE = 'modules/grzxXxbd/jdcxx.json';
/** The province character a plate may be typed with. */
const PROVINCE = '岚';

/** Adding a vehicle binding. */
export class Jdcxx extends BindForm {
  /** The plate-type code sent; "02" until a save with another choice. */
  private cartype = DEFAULT_CAR_TYPE;

  constructor(ctx: PageContext) {
    super(ctx, { list: '../grzxXxbd/bdclxx', event: 'fillCarInfoEvent', url: bindUrl.car });
  }

  override init(): void {
    super.init();
    // Not awaited, so the form is usable before the plate types arrive or if they never do.
    void this.initFillCarType();
  }

  initFillCarType(): Promise<void> {
    return fillCarTypes(this.ctx, CAR_TYPE_TABLE);
  }

  protected save(): Promise<void> {
    return this.selectCarInfo();
  }

  selectCarInfo(): Promise<void> {
    // Takes out the first 岚 only; a second one stays and is left to the check.
    const carlicense = this.value('carlicense').replace(PROVINCE, '');
    const chosen = this.value('cartype');
    // An empty select keeps the earlier code. The field changes before the check runs, so even a
    // refused record updates it.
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
