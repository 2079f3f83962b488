/**
 * The form of a dedicated application type (class `bsfwFORM` of every `…Form` page), configured
 * by its member record: prefill from the stored user, the login gate, the address from the
 * position, the material slots, the data tables, the type's own page functions, the checks and
 * the `ApplicationSubmission`.
 */
import { initKit } from '../../kit/index.ts';
import { addressFromPosition } from '../../patterns/addressFromPosition.ts';
import { serviceRecordOf, SubmitGuard, usableRecord } from '../../patterns/applicationRecord.ts';
import type { ServiceRecord } from '../../patterns/applicationRecord.ts';
import type { StoredUser, SubmitOutcome, TypeField } from '../../patterns/applicationSubmission.ts';
import { Lazy } from '../../patterns/lazyLoad.ts';
import { MaterialSlots } from '../../patterns/materialSlots.ts';
import { LazyPhotos } from '../../patterns/lazyPhotos.ts';
import { loginGate } from '../../patterns/sessionGate.ts';
import type { PageContext } from '../../shell/page.ts';
import { tooLongIn } from '../../utils/verify/limits/kinds.ts';
import type { TableFill, TypeMember } from './typeMember.ts';
import { serialiseChildren } from './snapshot.ts';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export class TypeForm {
  private record: ServiceRecord | null = null;
  /** The stored user name when the form loaded; null when none was stored. */
  private loginName: string | null = null;
  private user: StoredUser = { loginName: '', cardnumber: '', mobilephone: '' };
  /** The address from the position; "" until it has arrived. */
  private address = '';
  private snapshotText = '';
  private readonly guard: SubmitGuard;
  private readonly slots: MaterialSlots | null;
  /** The pictures, created at the first slot tap (most types have no slots, so no picture code). */
  private readonly photos: LazyPhotos;
  /** The date picker's and the submission's code, fetched at their first tap. */
  private readonly datePicker = new Lazy(() => import('../../patterns/datePicker.ts'));
  private readonly submission = new Lazy(() => import('../../patterns/applicationSubmission.ts'));

  constructor(
    protected readonly ctx: PageContext,
    readonly member: TypeMember,
  ) {
    this.guard = new SubmitGuard({ reopenAfterSuccess: member.guard === 'inFlight' });
    this.slots = member.slots ? new MaterialSlots(ctx) : null;
    this.photos = new LazyPhotos(() =>
      import('../../patterns/photoAttachment.ts').then(
        ({ PhotoAttachments }) => new PhotoAttachments(ctx, { order: member.pictureOrder ?? 'finished' }),
      ),
    );
  }

  init(): void {
    const { ctx, member } = this;
    initKit(ctx);
    ctx.doc
      .getElementById(member.snapshot?.form ?? 'formContent')
      ?.addEventListener('submit', (e) => e.preventDefault());
    ctx.doc.getElementById('btnUpload')?.addEventListener('click', () => void this.uploadBase64());
    this.bindOwnControls();
    ctx.shell.windows.whenReady(() => {
      this.record = serviceRecordOf(ctx.extras);
      this.getBindData();
      // The tables fill the selects also when the login gate stopped the start.
      for (const loader of new Set(member.tables.map((t) => t.loader))) void this[loader]();
    });
  }

  /** Prefill, login gate, then the address from the position and the material slots. */
  getBindData(): void {
    const { ctx, member } = this;
    const store = ctx.shell.pageStore;
    const mobilephone = store.get('yzgaMobilephone');
    const cardnumber = store.get('cardnumber');
    const truename = store.get('yzgaTruename');
    const prefill: readonly (readonly [string | undefined, string | null])[] = [
      [member.prefill.mobilephone, mobilephone],
      [member.prefill.cardnumber, cardnumber],
      [member.prefill.truename, truename],
    ];
    for (const [id, stored] of prefill) {
      const el = id === undefined ? null : this.control(id);
      if (el && stored !== null) el.value = stored;
    }
    const username = store.get('yzgaUsername');
    this.user = { loginName: username ?? '', cardnumber: cardnumber ?? '', mobilephone: mobilephone ?? '' };
    if (!loginGate(ctx, username)) return;
    this.loginName = username;
    const field = member.addressField === undefined ? null : this.control(member.addressField);
    void addressFromPosition(ctx, {
      field: field && field.tagName !== 'SELECT' ? (field as HTMLInputElement | HTMLTextAreaElement) : null,
      onAddress: (address) => {
        this.address = address;
      },
    });
    if (this.slots && usableRecord(this.record)) {
      void this.slots.load(this.record.posUnid).then((outcome) => {
        if (outcome === 'slots') this.bindAction();
      });
    }
  }

  // ------------------------------------------------------------ pictures

  bindAction(): void {
    this.slots?.bind(
      (slot) => void this.getImage(slot),
      (slot) => void this.galleryImgs(slot),
    );
  }

  getImage(slot: number): Promise<void> {
    return this.photos.capture(slot);
  }

  galleryImgs(slot: number): Promise<void> {
    return this.photos.pickGallery(slot);
  }

  appendFile(path: string, slot: number): Promise<void> {
    return this.photos.attach(path, slot);
  }

  // ------------------------------------------------------------ data tables

  getMz(): Promise<void> {
    return this.fillTables('getMz');
  }

  getDept(): Promise<void> {
    return this.fillTables('getDept');
  }

  getHb(): Promise<void> {
    return this.fillTables('getHb');
  }

  getGaj(): Promise<void> {
    return this.fillTables('getGaj');
  }

  private async fillTables(loader: TableFill['loader']): Promise<void> {
    for (const table of this.member.tables.filter((t) => t.loader === loader)) {
      const entries = await readTable(this.ctx, table);
      if (!entries) continue;
      for (const id of table.selects) {
        const select = this.control(id);
        if (select?.tagName !== 'SELECT') continue;
        select.replaceChildren(
          ...entries.map(([value, label]) => {
            const option = this.ctx.doc.createElement('option');
            option.value = value;
            option.textContent = label;
            return option;
          }),
        );
      }
    }
  }

  // ------------------------------------------------------------ the type's own controls

  private bindOwnControls(): void {
    const { ctx, member } = this;
    const w = ctx.shell.windows;
    member.dates.forEach((id, i) => {
      this.control(id)?.addEventListener('click', () => void this.pickDate(String(i + 1)));
    });
    if (member.dates.length > 0)
      w.expose('pickDate', (n) => void this.pickDate(typeof n === 'string' ? n : '1'));
    for (const mirror of member.mirrors ?? []) {
      const copy = (): void => this.mirror(mirror.from, mirror.to);
      this.control(mirror.from)?.addEventListener(mirror.on, copy);
      if (mirror.pageFunction) w.expose(mirror.pageFunction, copy);
    }
    if (member.singleChoice) {
      for (const id of member.singleChoice) {
        const box = this.control(id);
        box?.addEventListener('click', () => this.sfztsfw(box.name));
      }
      w.expose('sfztsfw', (name) => {
        if (typeof name === 'string') this.sfztsfw(name);
      });
    }
    if (member.farm) w.expose('checkFarmEnable', () => void this.checkFarmEnable());
  }

  /** The native date picker for the date field of that number ("1" first); its code loads at the first tap. */
  async pickDate(n = '1'): Promise<void> {
    const id = this.member.dates[Number(n) - 1];
    const field = id === undefined ? null : this.control(id);
    if (!field) return;
    // Not loaded (the connection failed): as if the picker were cancelled.
    await (await this.datePicker.get())?.pickInto(this.ctx, field, 'short');
  }

  private mirror(from: string, to: string): void {
    const source = this.control(from);
    const target = this.control(to);
    if (source && target) target.value = source.value;
  }

  /** At most one reason: a tapped box keeps what the tap made of it, the others are cleared. */
  sfztsfw(name: string): void {
    for (const id of this.member.singleChoice ?? []) {
      const box = this.control(id);
      if (box?.tagName === 'INPUT' && box.name !== name) (box as HTMLInputElement).checked = false;
    }
  }

  /**
   * The "keep agricultural registration" lists: "否" and locked unless the applicant's household
   * is non-agricultural; then open for each mover whose former household is known and
   * agricultural.
   */
  checkFarmEnable(): boolean {
    const farm = this.member.farm;
    if (!farm) return false;
    const set = (id: string, enabled: boolean): void => {
      const el = this.control(id);
      if (!el) return;
      if (!enabled) el.value = '否';
      el.disabled = !enabled;
    };
    if (!this.value(farm.applicantType).includes('非农')) {
      for (const m of farm.movers) set(m.keep, false);
      return false;
    }
    for (const m of farm.movers) {
      const type = this.value(m.type);
      set(m.keep, type !== '' && !type.includes('非农'));
    }
    return true;
  }

  // ------------------------------------------------------------ submitting

  /** 在线申报; the submission's code loads at the first tap. */
  async uploadBase64(): Promise<SubmitOutcome> {
    const { member } = this;
    const submission = await this.submission.get();
    if (!submission) {
      // Its code could not be fetched: the connection failed, as the post would.
      this.ctx.shell.dialogs.toast(member.failed);
      return 'failed';
    }
    const { dedicatedValues, submitApplication } = submission;
    // A picture whose code is still loading is attached first, then waited for like the others.
    const photos = await this.photos.settled();
    return submitApplication(this.ctx, {
      guard: this.guard,
      record: this.record,
      loginName: this.loginName,
      check: () => {
        if (member.snapshot) this.snapshotText = this.snapshot(member.snapshot.form);
        const failed = member.checks.find((c) => c.fails((id) => this.value(id)));
        if (failed) return failed.message;
        const long = tooLongIn(this.ctx.doc, member.limits);
        if (long !== undefined) return long;
        if (member.photosRequired && (photos?.photos().length ?? 0) === 0) return member.photosRequired;
        return undefined;
      },
      // A picture still encoding at the tap counts only if it turns out readable.
      checkEncoded: () =>
        member.photosRequired && (photos?.records().length ?? 0) === 0 ? member.photosRequired : undefined,
      values: () => dedicatedValues(this.record, this.user, this.address, this.typeFields()),
      materials: this.slots,
      photos,
      refusedText: member.refused,
      failureText: member.failed,
    });
  }

  /** The type fields in wire order, as they stand now. */
  private typeFields(): TypeField[] {
    const snap = this.member.snapshot?.field;
    return this.member.wire.map(
      ({ id, encoded }) => [id, id === snap ? this.snapshotText : this.value(id), encoded] as const,
    );
  }

  /** The form's markup with every control's current value written into it. */
  private snapshot(formId: string): string {
    const form = this.ctx.doc.getElementById(formId);
    if (!form) return '';
    const copy = form.cloneNode(true) as HTMLElement;
    const live = [...form.querySelectorAll<Control>('input, select, textarea')];
    const copies = [...copy.querySelectorAll<Control>('input, select, textarea')];
    live.forEach((el, i) => {
      const c = copies[i];
      if (!c) return;
      if (el.tagName === 'SELECT') {
        for (const option of c.querySelectorAll('option')) {
          option.removeAttribute('selected');
          if (el.value !== '' && option.value === el.value) option.setAttribute('selected', 'true');
        }
      } else if (el.tagName === 'TEXTAREA') c.textContent = el.value;
      else if ((el as HTMLInputElement).type === 'checkbox' || (el as HTMLInputElement).type === 'radio') {
        c.toggleAttribute('checked', (el as HTMLInputElement).checked);
      } else c.setAttribute('value', el.value);
    });
    return serialiseChildren(copy);
  }

  // ------------------------------------------------------------ controls

  private control(id: string): Control | null {
    const el = this.ctx.doc.getElementById(id);
    if (!el) return null;
    return el.tagName === 'INPUT' || el.tagName === 'SELECT' || el.tagName === 'TEXTAREA'
      ? (el as Control)
      : null;
  }

  /** A control's value: a check box gives its value only while ticked; an unknown id gives "". */
  private value(id: string): string {
    const el = this.control(id);
    if (!el) return '';
    if (el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'checkbox') {
      return (el as HTMLInputElement).checked ? el.value : '';
    }
    return el.value;
  }
}

/** A data table's entries in file order, or null when it cannot be read. */
async function readTable(ctx: PageContext, table: TableFill): Promise<(readonly [string, string])[] | null> {
  const res = await ctx.shell.data.read(table.path);
  if (!res.ok || typeof res.value !== 'object' || res.value === null) return null;
  const list = (res.value as Record<string, unknown>)[table.list];
  if (typeof list !== 'object' || list === null) return null;
  return Object.entries(list as Record<string, unknown>).filter(
    (e): e is [string, string] => typeof e[1] === 'string',
  );
}
