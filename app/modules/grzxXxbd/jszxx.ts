/*
 * Reads the licence and record numbers, checks them and posts them through BindForm's send. The
 * constructor names the licence list, its reload event and the address.
 */
import type { PageContext } from '../../shell/page.ts';
import { licenseInfoVerify } from '../../utils/verify/vehicles.ts';
import { BindForm, bindUrl } from './bindForm.ts';

/** Adding a driving-licence binding. */
export class Jszxx extends BindForm {
  constructor(ctx: PageContext) {
    super(ctx, { list: '../grzxXxbd/bdjszxx', event: 'fillLicenseInfoEvent', url: bindUrl.licence });
  }

  protected save(): Promise<void> {
    return this.selectLicenseInfo();
  }

  selectLicenseInfo(): Promise<void> {
    // The same record is checked and sent, so the two cannot differ.
    const record = { drvlicense: this.value('drvlicense'), recordnum: this.value('recordnum') };
    return this.send(licenseInfoVerify(record), [
      ['drvlicense', record.drvlicense],
      ['recordnum', record.recordnum],
    ]);
  }
}
