import { TrafficList } from '../readingLists.ts';

export class SslkcxList extends TrafficList {}
