// The police edition's address book: departments and unit groups of the table `addressbook`.
import { readData } from '../data.ts';
import type { Handler, StandinState } from '../types.ts';

interface Sample {
  departments: { unid: string; name: string }[];
  groups: { name: string; pcslist?: { name: string; address: string }[] }[];
}

/**
 * The parsed data is stored without a shape check, so the cast in `book` is what states its
 * layout. It must run before either action is called.
 */
export function seed(state: StandinState): void {
  state.addressBook = readData('police');
}

const book = (state: StandinState): Sample => state.addressBook as Sample;

/**
 * Any `type` other than `city`, an absent one included, gets flag 0. The reply carries the stored
 * array whole, without paging.
 */
const citydept: Handler = (req, { state }) =>
  req.get('type') === 'city'
    ? { flag: '1', resultlist: book(state).departments }
    : { flag: '0', msg: '查无数据' };

const addressbook: Handler = (req, { state }) =>
  req.get('type') === 'city' ? { flag: '1', resultlist: book(state).groups } : { flag: '0', msg: '查无数据' };

export const actions: Record<string, Handler> = {
  'addressbook/citydept': citydept,
  'addressbook/addressbook': addressbook,
};
