import { TrafficHost } from '../readingLists.ts';

export class Sslkcx extends TrafficHost {}
