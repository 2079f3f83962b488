import { afterEach, describe, expect, it } from 'vitest';
import { Kit } from '../../test/support/kit.ts';
import type { KitOptions } from '../../test/support/kit.ts';
import { FakeMedia } from '../../test/support/media.ts';
import type { PageContext } from '../shell/page.ts';
import {
  applicationFields,
  dedicatedValues,
  NO_RECORD,
  SUBMIT_BUSY,
  SUBMIT_WAITING,
  SubmitGuard,
  submitApplication,
} from './applicationSubmission.ts';
import type { ServiceRecord, SubmissionPlan, TypeField } from './applicationSubmission.ts';
import { PhotoAttachments } from './photoAttachment.ts';
import { encodeComponent } from '../utils/request.ts';
import { NOT_LOGGED_IN } from './userSession.ts';

let kit: Kit;
afterEach(() => kit?.dispose());

const RECORD: ServiceRecord = {
  flag: '1',
  servicename: '户口迁移 & 登记',
  addtype: '审批',
  posUnid: 'svc-9',
  doctypeid: 'dt-1',
  workflowid: 'wf-2',
  formid: 'fm-3',
};
const USER = { loginName: '张三 zs', cardnumber: '33010219900101123X', mobilephone: '13800000000' };
const TYPE_FIELDS: TypeField[] = [
  ['item_edt_name', '李 四', true],
  ['item_edt_tel', '0571-1234', false],
];
const ADD = 'eklaservice/add';
const accepted = { json: { flag: '1', infoprojid: 'YZ0001', projpwd: '654321' } };

async function bare(options: KitOptions = {}): Promise<PageContext> {
  kit = new Kit(options);
  const page = kit.open('modules/bsfwWssq/__blank');
  await kit.settle();
  return kit.context(page);
}

function plan(over: Partial<SubmissionPlan> = {}): SubmissionPlan {
  return {
    guard: new SubmitGuard(),
    record: RECORD,
    loginName: USER.loginName,
    values: () => dedicatedValues(RECORD, USER, '云渚市中山区人民路8号', TYPE_FIELDS),
    ...over,
  };
}

const pictureFields = (): string[] =>
  kit
    .last(ADD)
    .fields.filter(([k]) => k === 'filefield')
    .map(([, v]) => v);

describe('the wire', () => {
  it('sends the fields in order, free texts encoded once, the login name encoded once everywhere', async () => {
    const ctx = await bare({ replies: [[ADD, accepted]] });
    await submitApplication(ctx, plan());
    const sent = kit.last(ADD);
    expect(sent.method).toBe('POST');
    const enc = encodeComponent;
    // Empty lists send nothing, so the envelope starts at serviceid.
    expect(sent.fields).toEqual([
      ['serviceid', 'svc-9'],
      ['servicename', enc('户口迁移 & 登记')],
      ['servicetype', enc('审批')],
      ['projectname', enc('户口迁移 & 登记--张三 zs')],
      ['applyname', enc('张三 zs')],
      ['idcard', '33010219900101123X'],
      ['address', enc('云渚市中山区人民路8号')],
      ['postcode', ''],
      ['mobile', '13800000000'],
      ['phone', ''],
      ['item_edt_name', enc('李 四')],
      ['item_edt_tel', '0571-1234'],
      ['memo', ''],
      ['applyfrom', 'APP'],
      ['showInfo', 'quillforge'],
      ['messageType', '15'],
      ['formsource', '0'],
      ['formsetting', 'true'],
      ['doctypeId', 'dt-1'],
      ['workflowId', 'wf-2'],
      ['formId', 'fm-3'],
      ['handlestate', enc('预审')],
      ['username', enc('张三 zs')],
    ]);
    // The back end's two decodings give the texts back.
    expect(decodeURIComponent(sent.get('applyname') ?? '')).toBe('张三 zs');
    expect(sent.get('applyname')).toBe(sent.get('username'));
  });

  it('list fields repeat their name per element, pictures in parallel lists', () => {
    const fields = applicationFields(
      RECORD,
      dedicatedValues(RECORD, USER, '', []),
      'u',
      { mname: ['%E7%94%B2', '%E4%B9%99'], materialid: ['m1', 'm2'], savestate: ['upload', 'upload'] },
      {
        filename: ['a.jpg', 'b.jpg'],
        filesize: ['10', '20'],
        filefield: ['mfile0_0', 'mfile1_0'],
        filedata: ['QQ==', 'Qg=='],
      },
    );
    expect(fields.slice(0, 8).map(([k, v]) => [k, v])).toEqual([
      ['mname', ['%E7%94%B2', '%E4%B9%99']],
      ['materialid', ['m1', 'm2']],
      ['savestate', ['upload', 'upload']],
      ['filename', ['a.jpg', 'b.jpg']],
      ['filesize', ['10', '20']],
      ['filefield', ['mfile0_0', 'mfile1_0']],
      ['filedata', ['QQ==', 'Qg==']],
      ['serviceid', 'svc-9'],
    ]);
  });
});

describe('the guard', () => {
  it('a double tap sends one application; the second tap alerts', async () => {
    const ctx = await bare();
    const p = plan();
    void submitApplication(ctx, p);
    await expect(submitApplication(ctx, p)).resolves.toBe('busy');
    await kit.settle();
    expect(kit.requestsTo(ADD)).toHaveLength(1);
    expect(kit.alerts).toEqual([SUBMIT_BUSY]);
    expect(kit.waiting).toBe(SUBMIT_WAITING);
    kit.heldTo(ADD)[0]!.respond(accepted);
    await kit.settle();
    expect(kit.waiting).toBeNull();
  });

  it('after a refusal the guard reopens and each picture is listed once; after a success it stays closed', async () => {
    const media = new FakeMedia({ sizes: { 'a.jpg': [400, 300], 'b.jpg': [800, 600] } });
    const ctx = await bare({ services: { media }, replies: [[ADD, { json: { flag: '2', msg: 'x' } }]] });
    const photos = new PhotoAttachments(ctx);
    photos.attach('_doc/media/1/a.jpg', 1);
    photos.attach('_doc/media/2/b.jpg', 1);
    const p = plan({ photos, refusedText: '申报失败1!' });
    await expect(submitApplication(ctx, p)).resolves.toBe('refused');
    kit.reply(ADD, accepted);
    await expect(submitApplication(ctx, p)).resolves.toBe('accepted');
    expect(kit.requestsTo(ADD)).toHaveLength(2);
    expect(pictureFields()).toEqual(['mfile0_0', 'mfile0_1']);
    expect(kit.last(ADD).fields.filter(([k]) => k === 'filedata')).toHaveLength(2);
    expect(kit.toasts).toEqual(['申报失败1!', '申报成功']);
    await expect(submitApplication(ctx, p)).resolves.toBe('busy');
    expect(kit.requestsTo(ADD)).toHaveLength(2);
    expect(kit.alerts).toEqual([SUBMIT_BUSY]);
  });

  it.each([
    ['time-out', { hold: true }, undefined, '申报失败'],
    ['network error', { fail: 'error' }, undefined, '申报失败'],
    ['abort', { fail: 'abort' }, '申报失败1', '申报失败1'],
    ['a reply that is not JSON', { text: '<html>' }, undefined, '申报失败'],
  ] as const)(
    'a failed request (%s) toasts its failure text and reopens the guard',
    async (_, reply, failureText, toast) => {
      const ctx = await bare({ replies: [[ADD, reply]] });
      const p = plan(failureText ? { failureText } : {});
      const first = submitApplication(ctx, p);
      await kit.advance(3_000_000);
      await expect(first).resolves.toBe('failed');
      expect(kit.toasts).toEqual([toast]);
      expect(kit.waiting).toBeNull();
      kit.reply(ADD, accepted);
      await expect(submitApplication(ctx, p)).resolves.toBe('accepted');
    },
  );

  it('the post waits 3000000 ms before it counts as timed out', async () => {
    const ctx = await bare({ replies: [[ADD, { hold: true }]] });
    void submitApplication(ctx, plan());
    await kit.advance(2_999_999);
    expect([kit.toasts, kit.waiting]).toEqual([[], SUBMIT_WAITING]);
    await kit.advance(1);
    expect(kit.toasts).toEqual(['申报失败']);
  });

  it('the types without a guard are guarded only while their request is in flight', async () => {
    const ctx = await bare({ replies: [[ADD, accepted]] });
    const p = plan({ guard: new SubmitGuard({ reopenAfterSuccess: true }) });
    await submitApplication(ctx, p);
    await submitApplication(ctx, p);
    expect(kit.requestsTo(ADD)).toHaveLength(2);
    expect(kit.alerts).toEqual([]);
  });
});

describe('a post held by the guard', () => {
  it('runs nothing while one is in flight (alerting only when asked), and reopens after it ends or throws', async () => {
    const ctx = await bare({});
    const guard = new SubmitGuard();
    let finish: (v: string) => void = () => {};
    const first = guard.hold(() => new Promise<string>((r) => (finish = r)));
    let ran = 0;
    const again = async (): Promise<string> => {
      ran += 1;
      return 'again';
    };
    await expect(guard.hold(again)).resolves.toBeUndefined();
    expect(kit.alerts).toEqual([]);
    await expect(guard.hold(again, ctx)).resolves.toBeUndefined();
    expect([ran, kit.alerts, guard.isOpen]).toEqual([0, [SUBMIT_BUSY], false]);
    finish('first');
    await expect(first).resolves.toBe('first');
    await expect(guard.hold(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    await expect(guard.hold(again)).resolves.toBe('again');
    expect([ran, guard.isOpen]).toEqual([1, true]);
  });
});

describe('before sending', () => {
  it('waits behind the waiting dialog until every picture is encoded, then sends them all', async () => {
    const media = new FakeMedia({ sizes: { 'a.jpg': [400, 300], 'b.jpg': [800, 600] }, hold: true });
    const ctx = await bare({ services: { media }, replies: [[ADD, accepted]] });
    const photos = new PhotoAttachments(ctx);
    photos.attach('_doc/media/1/a.jpg', 1);
    photos.attach('_doc/media/2/b.jpg', 2);
    const done = submitApplication(ctx, plan({ photos }));
    media.release('b.jpg');
    await kit.settle();
    expect(kit.requestsTo(ADD)).toHaveLength(0);
    expect(kit.waiting).toBe(SUBMIT_WAITING);
    media.release();
    await expect(done).resolves.toBe('accepted');
    expect(pictureFields()).toEqual(['mfile1_0', 'mfile0_0']);
  });

  it.each([
    ['no record', { record: null }, NO_RECORD, 'no-record'],
    ['a "no such item" record', { record: { flag: '0', posUnid: 'x' } }, NO_RECORD, 'no-record'],
    ['no user name kept when the form loaded', { loginName: null }, NOT_LOGGED_IN, 'no-user'],
    ['a failing check', { check: () => '申请人不能为空!' }, '申请人不能为空!', 'invalid'],
  ] as const)('%s: toasts and sends nothing; the guard stays open', async (_, over, toast, outcome) => {
    const ctx = await bare({ replies: [[ADD, accepted]] });
    const guard = new SubmitGuard();
    await expect(submitApplication(ctx, plan({ ...over, guard }))).resolves.toBe(outcome);
    expect(kit.toasts).toEqual([toast]);
    expect(kit.requestsTo(ADD)).toHaveLength(0);
    expect(guard.isOpen).toBe(true);
    expect(kit.openIds.includes('login')).toBe(outcome === 'no-user');
  });
});

describe('the receipt', () => {
  it('opens bsfwCommonResult with the whole reply, anew for a second case number', async () => {
    const ctx = await bare({ replies: [[ADD, accepted]] });
    await submitApplication(ctx, plan({ guard: new SubmitGuard({ reopenAfterSuccess: true }) }));
    await kit.settle();
    const first = kit.registry.find('bsfwCommonResult');
    expect([first?.page, first?.extras.data]).toEqual(['modules/bsfw/bsfwCommonResult', accepted.json]);
    expect(kit.waitingLog).toContain('正在加载界面...');
    kit.reply(ADD, { json: { flag: '1', infoprojid: 'YZ0002', projpwd: '111111' } });
    await submitApplication(ctx, plan({ guard: new SubmitGuard() }));
    await kit.settle();
    const open = kit.registry.windows.filter((w) => w.id === 'bsfwCommonResult');
    expect(open.map((w) => (w.extras.data as { infoprojid: string }).infoprojid)).toEqual(['YZ0002']);
  });
});
