/**
 * The application for disclosure: the applicant-kind choice, step 1 (who applies, what is wanted
 * and for what use), step 2 (fee waiver, delivery and access ways, submit) and the receipt with
 * the query number and password. Nothing is stored on the phone: values travel as extras.
 */
import { SubmitGuard } from '../../patterns/applicationRecord.ts';
import { serverUrlOf } from '../../config/context.ts';
import { addressFromPosition } from '../../patterns/addressFromPosition.ts';
import { fieldOf } from '../../utils/fields.ts';
import { ReceiptPage, type ReceiptMember } from '../../patterns/receiptPage.ts';
import { encodeComponent, requestReply, timeoutFamily } from '../../utils/request.ts';
import type { Fields } from '../../utils/request.ts';
import { readSession } from '../../patterns/sessionGate.ts';
import { LOADING_TITLE } from '../../patterns/windowRequest.ts';
import type { PageContext } from '../../shell/page.ts';
import type { WindowRequest } from '../../shell/types.ts';
import { ysqgkForm1Verify } from '../../utils/verify/disclosure.ts';

/** The step-1 values that travel to step 2, in the order of the application record. */
export const APPLICANT_FIELDS = [
  'personname',
  'personunit',
  'personcredentialstype',
  'personcerdentnum',
  'personaddress',
  'personzipcode',
  'personlinktel',
  'personfaxcode',
  'personemail',
  'needcontent',
  'needuse',
  'enterprisename',
  'enterprisecode',
  'enterpriselicense',
  'enterprisefaren',
  'enterprisecontact',
  'enterprisecontacttel',
  'enterprisefax',
  'enterprisecontactemail',
] as const;
/**
 * Derived from the array, so adding a name there makes AS_TYPED, fill() and values() accept it and
 * sends it with the application, with no second list to update.
 */
type ApplicantField = (typeof APPLICANT_FIELDS)[number];

/** How each applicant field goes on the wire: percent-encoded by the page, or as typed. */
const AS_TYPED: ReadonlySet<ApplicantField> = new Set([
  'personcerdentnum',
  'personzipcode',
  'personlinktel',
  'personemail',
]);

/**
 * Pairs of wire value and label. The '1' that applicationFields() falls back to for an
 * organisation is the first entry here.
 */
export const CREDENTIALS = [
  ['1', '身份证'],
  ['2', '军官证'],
  ['3', '其他'],
] as const;
/**
 * Pairs of wire value and label. Declining is the value '0', which differs from no choice at all:
 * submit() accepts '0' and stops when no row is marked.
 */
export const FEE_WAIVER = [
  ['1', '申请。请提供相关证明'],
  ['0', '不'],
] as const;
/**
 * Plain texts without a code: the text itself is the value, so submit() passes on what the marked
 * rows hold and applicationFields() percent-encodes it.
 */
export const DELIVERY = ['纸面', '电子邮件', '光盘', '磁盘'] as const;
export const ACCESS = ['邮寄', '快递', '电子邮件', '传真', '自行领取/当场阅读、抄录'] as const;

/** A submission that never answers ends as a time-out after this long. */
export const APPLY_TIMEOUT_MS = 120_000;

/**
 * Adds the same waiting dialog to ordinary page openings. The receipt does not come through here
 * because it needs openFresh(), so submit() repeats the waiting options.
 */
function open(ctx: PageContext, req: Omit<WindowRequest, 'waiting'>): void {
  ctx.shell.windows.open({ ...req, waiting: { autoShow: true, title: LOADING_TITLE } });
}

/**
 * The cast is unchecked: the caller names the element type, and a wrong id gives null, which
 * callers handle with optional chaining or an if.
 */
function byId<E extends HTMLElement = HTMLElement>(ctx: PageContext, id: string): E | null {
  return ctx.doc.getElementById(id) as E | null;
}

/** Citizen (1, as a number or text) or organisation (anything else). */
export function isCitizen(kind: unknown): boolean {
  // Both forms are accepted because the choice page passes the number 1 in the extras, while other
  // values may arrive as text. A missing value or 2 counts as an organisation.
  return kind === 1 || kind === '1';
}

// ---------------------------------------------------------------- choice page

export class ysqgkChoice {
  /**
   * Opens the step-1 form for the tapped applicant kind, or the query page for earlier
   * applications. It keeps no state; the kind leaves in the extras.
   */
  constructor(private readonly ctx: PageContext) {}

  init(): void {
    byId(this.ctx, 'gm')?.addEventListener('click', () => this.openForm(1));
    byId(this.ctx, 'fr')?.addEventListener('click', () => this.openForm(2));
    byId(this.ctx, 'btnSearch')?.addEventListener('click', () =>
      open(this.ctx, { page: '../bsfwCxfw/ysqgkcx/ysqgkcx', id: 'ysqgkcx', extras: { data: 'ysqgkcx' } }),
    );
  }

  private openForm(kind: 1 | 2): void {
    // The kind serves twice: as window id ('1' or '2'), which gives the two forms different ids,
    // and as the number in extras.data that start() tests with isCitizen().
    open(this.ctx, { page: 'ysqgkGmForm1', id: String(kind), extras: { data: kind } });
  }
}

// ---------------------------------------------------------------- step 1

export class ysqgkStep1 {
  /**
   * Set by start() from the extras, then used by next() for both the check and the informationtype
   * that step 2 receives, so the two agree.
   */
  private kind = '2';

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    byId(this.ctx, 'btnNext')?.addEventListener('click', () => this.next());
    // Each field's clear button empties it.
    for (const clear of this.ctx.doc.querySelectorAll<HTMLElement>('.input-clear')) {
      // Looks for the input through the button's own parent, so button and input must share that
      // parent. Setting the value from script fires no input event.
      clear.addEventListener('click', () => {
        const input = clear.parentElement?.querySelector('input');
        if (input) input.value = '';
      });
    }
    // Prefilling waits until the window is ready, while the listeners above are attached at once.
    this.ctx.shell.windows.whenReady(() => this.start());
  }

  /**
   * Shows the block for the applicant kind and prefills it from the session. The other block is
   * hidden but stays in the document, so values() still reads its inputs.
   */
  start(): void {
    const citizen = isCitizen(this.ctx.extras['data']);
    this.kind = citizen ? '1' : '2';
    const gm = byId(this.ctx, 'gm');
    const fr = byId(this.ctx, 'fr');
    if (gm) gm.hidden = !citizen;
    if (fr) fr.hidden = citizen;
    const s = readSession(this.ctx);
    // A null session value leaves the input as the page had it; an empty string does overwrite it.
    const fill = (id: ApplicantField, value: string | null): void => {
      const el = byId<HTMLInputElement>(this.ctx, id);
      if (el && value !== null) el.value = value;
    };
    if (citizen) {
      fill('personname', s.truename);
      fill('personcerdentnum', s.cardnumber);
      fill('personlinktel', s.mobilephone);
      fill('personemail', s.email);
      // Not awaited: the form is usable while the address is being looked up.
      void addressFromPosition(this.ctx, { field: byId<HTMLInputElement>(this.ctx, 'personaddress') });
    } else {
      fill('enterprisecontact', s.truename);
      fill('enterprisecontacttel', s.mobilephone);
      fill('enterprisecontactemail', s.email);
    }
  }

  /** Every field as it stands (nothing trimmed). */
  values(): Record<ApplicantField, string> {
    const out = {} as Record<ApplicantField, string>;
    // A field without an element becomes '', so the record has all the keys for both applicant
    // kinds and step 2 receives a complete set.
    for (const f of APPLICANT_FIELDS) out[f] = byId<HTMLInputElement>(this.ctx, f)?.value ?? '';
    return out;
  }

  /**
   * Checks the form and, when it passes, carries the values to step 2. A message from the check is
   * shown as a toast and the form stays open with its input intact.
   */
  next(): void {
    const values = this.values();
    // The kind is added after the spread because it is no form field. An undefined result means
    // the check passed.
    const message = ysqgkForm1Verify({ ...values, informationtype: this.kind });
    if (message !== undefined) {
      this.ctx.shell.dialogs.toast(message);
      return;
    }
    // The values are spread flat under their own field names because applicationFields() looks
    // them up in the extras by those names.
    open(this.ctx, {
      page: 'ysqgkGmForm2',
      id: 'ysqgkGmForm2',
      extras: { informationtype: this.kind, ...values },
    });
  }
}

// ---------------------------------------------------------------- step 2

/** The application record in the back end's order; lists as one field per chosen value. */
export function applicationFields(
  extras: Readonly<Record<string, unknown>>,
  username: string | null,
  choice: { readonly fee: string; readonly delivery: readonly string[]; readonly access: readonly string[] },
): Fields {
  // Compared as text: next() stores '1' for a citizen and '2' for an organisation.
  const kind = fieldOf(extras, 'informationtype');
  const value = (f: ApplicantField): string => {
    // For example, kind '2' with an empty personcredentialstype gives '1', while kind '1' with an
    // empty one stays '' and goes out empty.
    const v = fieldOf(extras, f);
    // An organisation's hidden credential kind is the preselected one.
    return f === 'personcredentialstype' && kind !== '1' && v === '' ? '1' : v;
  };
  // Builds one name and value pair. The zip code goes out as typed, while the name and address are
  // percent-encoded here, so callers must pass raw text and not encode it first.
  const wire = (f: ApplicantField): readonly [string, string] => [
    f,
    AS_TYPED.has(f) ? value(f) : encodeComponent(value(f)),
  ];
  // The order of this array is the order of the record: user and kind first, then the applicant
  // fields in APPLICANT_FIELDS order, then the step-2 choices. Reordering APPLICANT_FIELDS
  // therefore changes the request.
  return [
    ['username', encodeComponent(username)],
    ['informationtype', kind],
    ...APPLICANT_FIELDS.map(wire),
    ['iffeewaiver', choice.fee],
    ['informationdelivery', choice.delivery.map((v) => encodeComponent(v))],
    ['informationaccessmethod', choice.access.map((v) => encodeComponent(v))],
    ['ifacceptothermethod', '1'],
  ];
}

/**
 * Collects the step-2 choices and sends them with the step-1 values from the extras. The 'checked'
 * class on the option rows is the sole record of what is chosen: taps set it through mark() and
 * submit() reads it through marked().
 */
export class ysqgkStep2 {
  /**
   * Belongs to this page object, so it covers repeated taps on this page's finish button.
   */
  private readonly guard = new SubmitGuard();

  constructor(private readonly ctx: PageContext) {}

  init(): void {
    const doc = this.ctx.doc;
    // One listener on the table serves all its rows; tapFee() works out from the tapped element
    // which row was meant.
    doc.getElementById('feeTable')?.addEventListener('click', (e) => this.tapFee(e.target as Element));
    for (const id of ['deliveryTable', 'accessTable']) {
      // Both lists allow several choices, so a tap flips just its own row. A tap that lands
      // outside an option row is ignored.
      doc.getElementById(id)?.addEventListener('click', (e) => {
        const row = (e.target as Element).closest<HTMLElement>('.option');
        if (row) this.mark(row, !row.classList.contains('checked'));
      });
    }
    byId(this.ctx, 'btnBack')?.addEventListener('click', () => this.ctx.shell.windows.close());
    byId(this.ctx, 'btnFinish')?.addEventListener('click', () => void this.submit());
  }

  /**
   * Changes the class and aria-checked together so that what is shown, what is sent and what
   * assistive technology reads stay the same.
   */
  private mark(row: HTMLElement, on: boolean): void {
    row.classList.toggle('checked', on);
    row.setAttribute('aria-checked', String(on));
  }

  /** One fee option at most; the caption row clears the choice. */
  private tapFee(target: Element): void {
    const table = byId(this.ctx, 'feeTable');
    // Without this test a tap on some other part of the table would fall through to the loop below
    // and clear the choice.
    if (!table || !target.closest('.option, .caption')) return;
    // Clearing comes first, then the tapped row is marked. Tapping the chosen option again
    // therefore keeps it chosen, and a caption tap, which finds no option row, leaves none.
    for (const row of table.querySelectorAll<HTMLElement>('.option')) this.mark(row, false);
    const row = target.closest<HTMLElement>('.option');
    if (row) this.mark(row, true);
  }

  /** The marked values of a table, in the table's order. */
  marked(tableId: string): string[] {
    const table = byId(this.ctx, tableId);
    // An absent table counts as nothing marked, so submit() asks for a choice. A marked row
    // without a data-value yields '' and still counts as one choice.
    return table
      ? [...table.querySelectorAll<HTMLElement>('.option.checked')].map((r) => r.dataset.value ?? '')
      : [];
  }

  /**
   * Checks the three choices, sends the application and opens the receipt on success. The choices
   * are read before the request starts, so taps made while it runs do not change what is sent.
   */
  async submit(): Promise<void> {
    const { dialogs } = this.ctx.shell;
    // Takes the first marked value; with nothing marked, fee is undefined, which the check below
    // tells apart from the value '0'.
    const [fee] = this.marked('feeTable');
    const delivery = this.marked('deliveryTable');
    const access = this.marked('accessTable');
    const missing =
      fee === undefined
        ? '请勾选是否申请减免费用'
        : delivery.length === 0
          ? '请至少选一条 所需信息的制定提示方式'
          : access.length === 0
            ? '请至少选一条 获取信息的方式'
            : null;
    // The second test repeats what missing already implies, but it lets TypeScript treat fee as a
    // string inside the callback below.
    if (missing !== null || fee === undefined) {
      if (missing !== null) dialogs.toast(missing);
      return;
    }
    // One application at a time: a tap while one is on its way sends nothing.
    await this.guard.hold(async () => {
      const res = await requestReply(this.ctx, {
        url: serverUrlOf(this.ctx).xxgk.applyopen,
        fields: applicationFields(this.ctx.extras, readSession(this.ctx).username, { fee, delivery, access }),
        timeoutMs: APPLY_TIMEOUT_MS,
      });
      // No usable reply: the error type goes to the shared time-out handling and the page stays
      // open with its marks in place.
      if (!res.ok) {
        timeoutFamily(this.ctx, res.type);
        return;
      }
      // A reply that arrived can still be a refusal; flag must be '1' before the codes are read.
      if (fieldOf(res.body, 'flag') !== '1') {
        dialogs.toast('申请失败');
        return;
      }
      // The reply's lower-case informationcode and searchcode are renamed here to the spelling
      // that DISCLOSURE_RECEIPT lists under field. Both places must change together.
      this.ctx.shell.windows.openFresh({
        page: 'ysqgkResult',
        id: 'ysqgkResult',
        extras: {
          informationCode: fieldOf(res.body, 'informationcode'),
          searchCode: fieldOf(res.body, 'searchcode'),
        },
        waiting: { autoShow: true, title: LOADING_TITLE },
      });
    });
  }
}

// ---------------------------------------------------------------- receipt

export const DISCLOSURE_RECEIPT: ReceiptMember = {
  extra: null,
  values: [
    { elementId: 'informationCode', field: 'informationCode', copyLabel: '查询编号' },
    { elementId: 'searchCode', field: 'searchCode', copyLabel: '查询密码' },
  ],
  homeButtonId: 'backHome',
  copy: {
    copyFunction: 'copyToClip',
    copyButtonId: 'btnClone',
    copied: '依申请公开信息已经复制到剪切板!',
    notCopied: '依申请公开信息复制不成功!',
  },
};

/**
 * Adds no behaviour of its own: the element ids, extras and copy texts come from
 * DISCLOSURE_RECEIPT.
 */
export class DisclosureReceipt extends ReceiptPage {
  constructor(ctx: PageContext) {
    super(ctx, DISCLOSURE_RECEIPT);
  }
}
