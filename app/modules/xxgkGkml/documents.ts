/**
 * The disclosed-document lists: regulations (`gkfg`), catalogue search (`gkml`) and annual
 * reports (`gknb`). One family: a list host with a search field, a paged list and a detail page
 * that loads one document by `docid`; the member table says what each changes. The list and
 * the detail are modules of their own (`documentList.ts`, `documentDetail.ts`).
 */
import type { ServerUrl } from '../../config/serverUrl.ts';
import type { ListHostMember } from '../../patterns/listHostPage.ts';

type Xxgk = ServerUrl['xxgk'];
export type DocumentKind = 'gkfg' | 'gkml' | 'gknb';
export type DetailRule = 'R' | 'C' | 'A';

export interface DocumentMember {
  readonly host: ListHostMember;
  readonly listUrl: keyof Xxgk;
  readonly detailUrl: keyof Xxgk;
  /** The catalogue search and the annual reports send the back end's fixed column number. */
  readonly columnNumber: boolean;
  readonly titleField: 'title' | 'doctitle';
  /** The row's date is `crtime` less its last two characters. */
  readonly dateCut: boolean;
  readonly detailPage: string;
  readonly detailId: string;
  readonly detail: DetailRule;
}

export const DOCUMENTS: Readonly<Record<DocumentKind, DocumentMember>> = {
  gkfg: {
    host: { hostId: 'gkfg', listPage: 'gkfgList', filters: [] },
    listUrl: 'xxgkGkfgDatalist',
    detailUrl: 'xxgkGkfgDataForm',
    columnNumber: false,
    titleField: 'doctitle',
    dateCut: true,
    detailPage: 'gkfgForm',
    detailId: 'gkfgForm',
    detail: 'R',
  },
  gkml: {
    host: { hostId: 'gkml', listPage: 'gkmlList', filters: [] },
    listUrl: 'xxgkGkmlDatalist',
    detailUrl: 'xxgkGkmlDataForm',
    columnNumber: true,
    titleField: 'title',
    dateCut: false,
    detailPage: 'gkmlForm',
    detailId: 'gkml',
    detail: 'C',
  },
  gknb: {
    host: { hostId: 'gknb', listPage: 'gknbList', filters: [] },
    listUrl: 'xxgkGknbDatalist',
    detailUrl: 'xxgkGknbDataForm',
    columnNumber: true,
    titleField: 'doctitle',
    dateCut: true,
    detailPage: 'gknbForm',
    detailId: 'gknb',
    detail: 'A',
  },
};

/** The column number the back end expects of the catalogue search and the annual reports. */
export const COLUMN_NUMBER = '85';

/** "05.12" from a date text: its characters 6 to 10, the first "-" turned into ".". */
export function monthDay(date: string): string {
  return date.slice(5, 10).replace('-', '.');
}
