export { Form } from '../jmgtJzxx/letterView.ts';
