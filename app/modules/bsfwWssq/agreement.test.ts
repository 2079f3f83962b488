import { afterEach, describe, expect, it } from 'vitest';
import { mountPage } from '../../../test/support/kit.ts';
import type { Kit, KitOptions, Mounted, ReplyAnswer } from '../../../test/support/kit.ts';
import type { TypeCode } from './applicationTypes.ts';

let kit: Kit | undefined;
afterEach(() => kit?.dispose());

const RECORD = {
  flag: '1',
  servicename: '事项',
  addtype: '服务事项',
  doctypeid: 'DT',
  workflowid: 'WF',
  formid: 'FM',
};

async function openAgreement(
  code: TypeCode,
  options: KitOptions & { reply?: ReplyAnswer } = {},
): Promise<Mounted> {
  const mounted = await mountPage(`modules/bsfwWssq/${code}`, {
    id: code,
    store: { yzgaSign: 'tok', yzgaUsername: 'zhang' },
    extras: { resUnid: 'unid-3', showtype: '1' },
    replies: [['eklaservice/sxxx', options.reply ?? { json: RECORD }]],
    ...options,
  });
  kit = mounted.kit;
  return mounted.page;
}

async function write(page: Mounted): Promise<void> {
  page.click('#write');
  await kit!.settle();
}

describe('agreement pages', () => {
  it.each([
    ['jmsfzblhl', '居民身份证补领、换领', '第二代居民身份证补、换领网上申请登记表'],
    ['jmsfzlzlstd', '居民身份证领证绿色通道', '居民身份证领证绿色通道'],
    ['jmsfzzpxxgz', '居民身份证照片信息更正', '居民身份证照片信息更正申请表'],
    ['fqtkhkqy', '夫妻投靠户口迁移网上审批', '夫妻投靠户口迁移网上审批申请表'],
    ['jmsfztsfw', '居民身份证特殊服务申报协议', '居民身份证特殊服务申请表'],
    ['ldrkjzz', '流动人口(临时)居住证网上申请', '（临时）居住证预约登记表'],
    ['xqfy', '寻亲访友', '网上寻亲访友申请表'],
    ['xsehk', '新生儿户口预申报申报协议', '出生登记申请表'],
    ['xzfysq', '行政复议申请', '行政复议申请登记表'],
    ['zxzsbay', '自行招用保安员单位VPN专用通道开设申请', '自行招用保安员单位VPN专用通道开设申请'],
  ] as const)(
    '%s: loads its record and opens its form "%s" → "%s" with the record and posUnid',
    async (code, title, formTitle) => {
      const page = await openAgreement(code);
      expect(page.text('#title')).toBe(title);
      expect(page.text('#write')).toBe('填写申请表单');
      expect(kit!.waitingLog).toEqual(['正在加载数据...', null]);
      expect(kit!.last('eklaservice/sxxx').fields).toEqual([['unid', 'unid-3']]);
      await write(page);
      const form = kit!.registry.find(`${code}Form`);
      expect(form?.page).toBe(`modules/bsfwWssq/${code}Form`);
      expect(form?.extras.data).toEqual({ ...RECORD, posUnid: 'unid-3' });
      expect(kit!.waitingLog).toContain('正在加载界面...');
      expect(kit!.window(`${code}Form`).text('#title')).toBe(formTitle);
    },
  );

  it('a second tap brings the same form window back', async () => {
    const page = await openAgreement('xqfy');
    await write(page);
    await write(page);
    expect(kit!.openIds.filter((id) => id === 'xqfyForm')).toHaveLength(1);
  });

  it('without a token at load it gates, also after a later login; an empty token counts as present', async () => {
    const page = await openAgreement('xsehk', { store: {} });
    kit!.pageStore.set('yzgaSign', 'later');
    const waited = kit!.waitingLog.length;
    await write(page);
    expect(kit!.toasts).toEqual(['用户未登陆，请到登陆后再申报！']);
    expect(kit!.registry.find('login')?.page).toBe('modules/login/login');
    // Opened without a waiting title: the untitled dialog (spinner only) until login is shown.
    expect(kit!.waitingLog.slice(waited)).toEqual(['', null]);
    expect(kit!.registry.find('xsehkForm')).toBeFalsy();
    kit!.dispose();
    const again = await openAgreement('xsehk', { store: { yzgaSign: '' } });
    await write(again);
    expect(kit!.registry.find('xsehkForm')).toBeTruthy();
  });

  it.each([
    ['timed out', { hold: true } as const, ['连接超时，请检查您的网络设置', '暂无数据...']],
    ['failed', { fail: 'error' } as const, ['暂无数据...']],
    ['answered flag "0"', { json: { flag: '0' } }, ['暂无数据...']],
  ])('a record that %s: the waiting dialog closes and the button opens no form', async (_, reply, toasts) => {
    const page = await openAgreement('zxzsbay', { reply });
    await kit!.advance(5000);
    expect(kit!.waiting).toBeNull();
    await write(page);
    expect(kit!.toasts).toEqual(toasts);
    expect(kit!.registry.find('zxzsbayForm')).toBeFalsy();
  });
});
