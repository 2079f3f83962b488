import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, Mounted } from '../../../test/support/kit.ts';
import type { DatePickerOptions, PickResult, UploadRequest, UploadResult } from '../../shell/types.ts';

let kit: Kit;
afterEach(() => kit.dispose());

const USER = {
  yzgaUsername: '王 小明',
  yzgaTruename: '王小明',
  yzgaMobilephone: '13800000000',
  yzgaSign: 't',
};
const PICTURE: PickResult = {
  ok: true,
  files: [{ path: '_doc/media/1/钱包.jpg', name: '钱包.jpg', size: 3, type: 'image/jpeg' }],
};

interface Setup {
  readonly page: Mounted;
  readonly uploads: UploadRequest[];
  /** Answers for the uploads in order; a held one waits for `release`. */
  answers: (UploadResult | 'hold')[];
  release: (r: UploadResult) => void;
}

async function openForm(
  store: Record<string, string> = USER,
  dateAnswers: (string | null)[] = [],
): Promise<Setup> {
  const uploads: UploadRequest[] = [];
  const s: Pick<Setup, 'answers' | 'release'> = { answers: [], release: () => undefined };
  ({ kit } = await mountPage('modules/jmgtWpgs/wpgsCommon', {
    id: 'wpgsCommon',
    store,
    dateAnswers,
    services: {
      media: {
        capture: async () => PICTURE,
        pickImages: async () => PICTURE,
        pickFile: async () => PICTURE,
        redraw: async () => ({ ok: false, type: 'error' }),
        displayUrl: () => null,
      },
      upload: (req) => {
        uploads.push(req);
        const next = s.answers.shift() ?? { ok: true, status: 200, text: '{"flag":1}' };
        if (next !== 'hold') return Promise.resolve(next);
        return new Promise<UploadResult>((r) => (s.release = r));
      },
    },
  }));
  await kit.settle();
  const page = kit.window('wpgsCommon');
  return Object.assign(s, { page, uploads });
}

function fillRequired(page: Mounted): void {
  page.type('#wpmc', '钱包');
  page.type('#ddsj', '2026年12月1日');
  page.type('#dsdd', '人民路');
}

describe('lost-item report', () => {
  it('prefills name and contact when stored; the quantity keeps digits; the date picker writes 年月日 from today', async () => {
    const { page } = await openForm(USER, ['2015-06-03', null]);
    expect([page.$<HTMLInputElement>('#szxm').value, page.$<HTMLInputElement>('#lxfs').value]).toEqual([
      '王小明',
      '13800000000',
    ]);
    page.type('#wpsl', '12a');
    expect(page.$<HTMLInputElement>('#wpsl').value).toBe('12');
    const asked: (DatePickerOptions | undefined)[] = [];
    const pick = page.shell.dialogs.pickDate.bind(page.shell.dialogs);
    page.shell.dialogs.pickDate = (o) => (asked.push(o), pick(o));
    page.click('#ddsj');
    await kit.settle();
    expect(page.$<HTMLInputElement>('#ddsj').value).toBe('2015年6月3日');
    expect(asked[0]).toEqual({
      title: '请选择日期',
      value: '2027-01-01',
      min: '1900-01-01',
      max: '2070-12-31',
    });
    page.click('#ddsj');
    await kit.settle();
    expect(page.$<HTMLInputElement>('#ddsj').value).toBe('2015年6月3日');
  });

  it('the required fields in order, each only when it holds no character at all; nothing is sent', async () => {
    const { page, uploads } = await openForm({});
    const steps: [string, string][] = [
      ['#wpmc', '丢失物品不能为空！'],
      ['#ddsj', '丢失时间不能为空！'],
      ['#dsdd', '丢失地点不能为空！'],
      ['#szxm', '失主姓名不能为空！'],
      ['#lxfs', '联系方式不能为空！'],
    ];
    for (const [sel, message] of steps) {
      page.click('#btnUpload');
      await kit.settle();
      expect(kit.toasts.at(-1)).toBe(message);
      page.type(sel, ' ');
    }
    expect(uploads).toHaveLength(0);
    page.click('#btnUpload');
    await kit.settle();
    expect(uploads).toHaveLength(1);
  });

  it('sends the fields in order, encoded, with the loss date as ddsj and the picture as "file"; a saved report holds the form', async () => {
    const { page, uploads } = await openForm();
    fillRequired(page);
    page.type('#wpqttz', '黑色&皮质');
    page.type('#dsdd', '人民\u202e路\u0007');
    page.click('#filePick');
    await kit.settle();
    expect(page.$<HTMLInputElement>('#file').value).toBe('钱包.jpg');
    page.click('#btnUpload');
    await kit.settle();
    expect(uploads[0]?.parts).toEqual([
      { name: 'wpmc', value: '%E9%92%B1%E5%8C%85' },
      { name: 'wppp', value: '' },
      { name: 'wpxh', value: '' },
      { name: 'wpys', value: '' },
      { name: 'wpsl', value: '' },
      { name: 'lxfs', value: '13800000000' },
      { name: 'wpqttz', value: '%E9%BB%91%E8%89%B2%26%E7%9A%AE%E8%B4%A8' },
      { name: 'ddsj', value: '2026%E5%B9%B412%E6%9C%881%E6%97%A5' },
      { name: 'dsdd', value: '%E4%BA%BA%E6%B0%91%E8%B7%AF' },
      { name: 'szxm', value: '%E7%8E%8B%E5%B0%8F%E6%98%8E' },
      { name: 'bzsm', value: '' },
      { name: 'username', value: '%E7%8E%8B%20%E5%B0%8F%E6%98%8E' },
      { name: 'channelid', value: '82' },
      { name: 'file', value: '_doc/media/1/钱包.jpg', file: true },
    ]);
    expect(uploads[0]?.url).toMatch(/tblname=communicateservice&formaction=fromsave$/);
    expect(kit.waitingLog).toEqual(['数据提交中，请耐心等待', null]);
    expect(kit.toasts).toEqual(['提交成功']);
    expect(kit.top?.id).toBe('H9D2A6F04');
    page.click('#btnUpload');
    await kit.settle();
    expect(kit.alerts).toEqual(['数据提交中！请勿重复提交']);
    expect(uploads).toHaveLength(1);
  });

  it('while a report is under way a tap alerts and sends nothing; a refusal frees the form, which keeps its input', async () => {
    const s = await openForm();
    s.answers = ['hold'];
    fillRequired(s.page);
    s.page.click('#btnUpload');
    await kit.settle();
    s.page.click('#btnUpload');
    await kit.settle();
    expect([s.uploads.length, kit.alerts]).toEqual([1, ['数据提交中！请勿重复提交']]);
    s.release({ ok: true, status: 200, text: '{"flag":"0"}' });
    await kit.settle();
    expect(kit.toasts).toEqual(['提交失败1!']);
    expect(s.page.$<HTMLInputElement>('#wpmc').value).toBe('钱包');
    s.page.click('#btnUpload');
    await kit.settle();
    expect(s.uploads).toHaveLength(2);
    expect(s.uploads[1]?.parts.some((p) => p.file)).toBe(false);
  });

  it.each<[string, UploadResult | 'hold']>([
    ['a reply that is not JSON', { ok: true, status: 200, text: '<html>' }],
    ['a network error', { ok: false, type: 'error' }],
    ['no answer in two minutes', 'hold'],
  ])('%s: "提交失败", the form free again', async (_name, answer) => {
    const s = await openForm();
    s.answers = [answer];
    fillRequired(s.page);
    s.page.click('#btnUpload');
    await kit.advance(120_000);
    expect(kit.toasts).toEqual(['提交失败']);
    expect(kit.waiting).toBeNull();
    s.page.click('#btnUpload');
    await kit.settle();
    expect(s.uploads).toHaveLength(2);
  });
});
