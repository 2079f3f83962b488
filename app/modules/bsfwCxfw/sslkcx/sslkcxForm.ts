import { TrafficDetail } from '../readingLists.ts';

export class SslkcxForm extends TrafficDetail {}
