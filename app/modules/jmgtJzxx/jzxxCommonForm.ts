export { JZXXFORM } from './letterForm.ts';
